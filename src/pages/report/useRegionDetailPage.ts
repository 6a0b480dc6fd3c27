import { computed } from 'vue'
import type { Nav } from '@/common/nav'
import { webAddress } from '@/common/webAddress'
import type { Id } from '@/models/params'
import { AttitudeForm } from '@/models/attitudeForm'
import { ActivityInfo, type ActivityItemInfo, type ActivitySection } from '@/models/report'
import { photoGallery } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'

export const ABNORMAL = 0xfff44336
export const NORMAL = 0xff0da743

/** What the page draws under the carousel, by `page_type`. */
export type DetailLayout =
  | { kind: 'none' }
  /** `page_type` 3: one description, the last item's. */
  | { kind: 'single'; desc: string }
  /** Any other: a column per item, with or without names. */
  | { kind: 'columns'; names: boolean; items: ActivityItemInfo[] }

export function detailLayout(info: ActivityInfo): DetailLayout {
  const items = info.info ?? []
  if (items.length === 0) return { kind: 'none' }
  const type = info.pageType?.value
  if (type === 3) return { kind: 'single', desc: items[items.length - 1].desc ?? '' }
  return { kind: 'columns', names: type !== 2, items }
}

/** "正常区间：90±10°", the numbers as the server wrote them; none without a whole range. */
export function rangeLine(section: ActivitySection | undefined): string | null {
  if (section?.angle === undefined || section.deviation === undefined) return null
  return `正常区间：${section.angle.toString()}±${section.deviation.toString()}°`
}

/** An item's badge and angle are red only when it is abnormal. */
export const itemColour = (item: ActivityItemInfo): number => (item.isAbnormal?.value === 1 ? ABNORMAL : NORMAL)

/** One range-of-motion test: its photographs and each measured item. */
export function useRegionDetailPage(nav: Nav, id: Id, sn: string, roleId: Id) {
  const { state, reload } = useLoad(() => new AttitudeForm().fetch((f) => f.getActivityInfo(id, roleId, sn), ActivityInfo))
  const record = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))

  /** The test's photographs that the app may load, in order. */
  const images = (): string[] => (record.value?.imgs ?? []).flatMap((u) => webAddress(u) ?? [])

  /** The gallery over all photographs, at the tapped one. */
  function openPhoto(index: number): void {
    const all = images()
    if (index < 0 || index >= all.length) return
    nav.pushFade(photoGallery(all, index, all[index]))
  }

  return { record, state, reload, images, openPhoto }
}
