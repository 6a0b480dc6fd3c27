import { onUnmounted, shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { VideoList, type Video, type VideoChildRecureList } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { recurePage } from '@/pages/routes'

/**
 * One library category: its sub-category chips and the videos of the selected chip.
 * Only the answer for the chip selected last is shown. A chip whose load fails gives the
 * selection back to the chip whose videos are shown, so chip and grid always agree.
 */
export function useRecureChildListPage(nav: Nav, category: VideoChildRecureList) {
  const subs = category.sub ?? []
  const selected = shallowRef(0)
  /** None until a first load has succeeded: the page shows it is loading. */
  const videos = shallowRef<Video[] | null>(null)
  /** The last load failed and nothing is shown yet: the page offers to load again. */
  const failed = shallowRef(false)
  /** The chip whose videos are on the page. */
  let shown = 0
  let latest = 0
  let alive = true
  onUnmounted(() => (alive = false))

  async function load(chip: number, videosType: number): Promise<void> {
    const mine = ++latest
    failed.value = false
    // A service object per request: two answers in flight never share one success flag.
    const record = await new VideoForm().fetch((f) => f.videosList(category.id, videosType), VideoList)
    if (!alive || mine !== latest) return
    if (record) {
      videos.value = record.list ?? []
      shown = chip
      return
    }
    selected.value = shown
    failed.value = videos.value === null
  }

  /** A tap on the selected chip does nothing; another chip is selected at once and its videos follow. */
  function tap(chip: number): void {
    if (chip === selected.value) return
    selected.value = chip
    void load(chip, subs[chip]?.id ?? 0)
  }

  /** After a failed first load (nothing shown, the first chip selected again): the first load once more. */
  function reload(): void {
    selected.value = 0
    void load(0, 0)
  }

  const open = (video: Video) => nav.push(recurePage(video.id))

  void load(0, 0)
  return { subs, selected, videos, failed, tap, reload, open }
}
