import { shallowRef } from 'vue'
import type { Nav } from '@/common/nav'
import { VideoSummary, type Video } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { recureListPage, selfExaminePage, specialPage } from '@/pages/routes'

/** The tab's content, kept for the process once loaded, so every new showing of the tab shows it at once. */
const summary = shallowRef<VideoSummary | null>(null)

/** The exercise tab: its three sections, the pull-down reload and the ways into the videos. */
export function useExercisePage(nav: Nav) {
  const refreshing = shallowRef(false)

  /** A failed load keeps what is shown; the request layer has told the user. */
  async function load(): Promise<void> {
    const record = await new VideoForm().fetch((f) => f.index(), VideoSummary)
    if (record) summary.value = record
  }

  /** The pull-down: its indicator ends however the load ends. */
  async function refresh(): Promise<void> {
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  const openSelfTest = (video: Video) => nav.push(selfExaminePage(video))
  /** A library tile opens the library at the tab of the tile's place. */
  const openLibrary = (video: Video) => nav.push(recureListPage(video.index ?? 0))
  const openSpecial = (video: Video) => nav.push(specialPage(video.id))

  if (summary.value === null) void load()
  return { summary, refreshing, load, refresh, openSelfTest, openLibrary, openSpecial }
}

/** Forgets the kept content (tests only). */
export function forgetExerciseSummary(): void {
  summary.value = null
}
