import { computed, shallowRef, triggerRef } from 'vue'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Mod, QuestionForm, Regions, type Region } from '@/models/question'
import type { User } from '@/models/user'
import { stageNavPage } from '@/pages/routes'
import { useLoad } from '@/widgets/useLoad'
import { once } from './guards'

export const BODY_PICTURE = '/assets/images/body@3x.png'

/** Told when the server's plan holds no stage to run. */
export const NO_STAGES = '暂时无法生成筛查方案，请稍后重试'

/** Where a chosen region's marker sits on the body picture, in design units scaled by height. */
export interface Overlay {
  image: string
  top: number
  /** Distance from the body picture's left edge, or from its right edge. */
  side: 'left' | 'right'
  offset: number
  width: number
  height: number
}

/** The regions the body picture can mark; a region of another name shows no marker. */
export const OVERLAYS: Readonly<Record<string, Overlay>> = {
  颈部: { image: '/assets/screen/颈@2x.png', top: 76, side: 'left', offset: 142, width: 166, height: 29 },
  肩及上臂: { image: '/assets/screen/肩@2x.png', top: 127, side: 'right', offset: 196, width: 208, height: 41 },
  肘及前臂: { image: '/assets/screen/肘部@2x.png', top: 229, side: 'right', offset: 233, width: 203, height: 29 },
  腰部: { image: '/assets/screen/腰@2x.png', top: 256, side: 'left', offset: 135, width: 233, height: 41 },
  臀部: { image: '/assets/screen/臀@2x.png', top: 321, side: 'left', offset: 174, width: 207, height: 33 },
  手部: { image: '/assets/screen/手@2x.png', top: 346, side: 'right', offset: 262, width: 123, height: 29 },
}

/** The markers of the selected regions, in the server's order of regions. */
export function overlaysOf(regions: readonly Region[]): Overlay[] {
  return regions.flatMap((r) => (r.selected && r.name !== undefined && Object.hasOwn(OVERLAYS, r.name) ? [OVERLAYS[r.name]] : []))
}

/** The selected regions' ids, in the server's order, joined by ","; "" when none is selected. */
export function positionIdsOf(regions: readonly Region[]): string {
  return regions
    .filter((r) => r.selected)
    .map((r) => String(r.id?.value ?? ''))
    .join(',')
}

/** The choice of painful regions; "选好了" asks for the plan and leaves for its first stage. */
export function useSelectRegionPage(nav: Nav, role: User) {
  // Their own ref, not the loaded record's list: a toggle changes a region in place and triggers it.
  const regions = shallowRef<Region[] | undefined>(undefined)
  const { state, reload: load } = useLoad(async () => {
    const record = await new QuestionForm().fetch((f) => f.selectPosition(), Regions)
    if (record) regions.value = record.list ?? []
    return record
  })
  const overlays = computed(() => overlaysOf(regions.value ?? []))

  function toggle(region: Region): void {
    region.selected = !region.selected
    triggerRef(regions)
  }

  // One plan per tap-through: taps while the plan is being asked for do nothing.
  const confirm = once(async () => {
    const list = regions.value
    if (!list || !nav.isActive) return
    const mod = await new QuestionForm().fetch((f) => f.createMod(role.id, positionIdsOf(list)), Mod)
    if (!mod || !nav.isActive) return
    if (!mod.step?.length) {
      // Nothing to run: stay with the choices rather than open a stage that is not there.
      console.warn('plan without stages', mod.sn)
      showToast(NO_STAGES)
      return
    }
    nav.leaveFor(stageNavPage(0, mod, role))
  })

  return { regions, state, overlays, load, toggle, confirm }
}
