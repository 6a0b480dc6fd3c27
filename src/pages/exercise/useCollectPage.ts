import { onUnmounted, shallowRef } from 'vue'
import { useRouteAware } from '@/common/myApp'
import type { Nav } from '@/common/nav'
import { VideoList, type Video } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { selfExaminePage } from '@/pages/routes'

/**
 * The user's favourite videos. The list loads at the start, at a pull-down, and whenever
 * a page above this one closes, so a video removed from the favourites on its own page
 * is gone when the user comes back.
 */
export function useCollectPage(nav: Nav) {
  /** None until the first successful load. */
  const videos = shallowRef<Video[] | null>(null)
  const refreshing = shallowRef(false)
  let latest = 0
  let alive = true
  onUnmounted(() => (alive = false))

  /** A failed load keeps the list shown; the request layer has told the user. */
  async function load(): Promise<void> {
    const mine = ++latest
    const record = await new VideoForm().fetch((f) => f.videosCollectList(), VideoList)
    // An older answer never replaces a newer one.
    if (!alive || mine !== latest) return
    if (record) videos.value = record.list ?? []
  }

  async function refresh(): Promise<void> {
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  const open = (video: Video) => nav.push(selfExaminePage(video))

  useRouteAware({ didPopNext: () => void load() })
  void load()
  return { videos, refreshing, load, refresh, open }
}
