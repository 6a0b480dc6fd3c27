import { onUnmounted, shallowRef, watch } from 'vue'
import { VideoChildRecureList, VideoRecureList } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { TabController } from '@/widgets/tabController'

/** The library's categories, kept for the process once loaded; a library opened again shows them at once. */
const dataList = shallowRef<VideoChildRecureList[] | null>(null)

const clamp = (i: number, length: number) => Math.min(Math.max(0, Math.trunc(i)), length - 1)

/** The exercise library: its categories as tabs, opened at `index`. */
export function useRecureListPage(index: number) {
  const form = new VideoForm()
  const failed = shallowRef(false)
  const controller = shallowRef<TabController | null>(null)
  let alive = true

  async function load(): Promise<void> {
    failed.value = false
    const list = (await form.fetch((f) => f.videosListTopMenu(), VideoRecureList))?.list
    if (!alive) return
    if (list) dataList.value = list
    else failed.value = true
  }

  // The controller is made with the first categories; a reload with another number of them makes a new one.
  watch(
    dataList,
    (list) => {
      const length = list?.length ?? 0
      const old = controller.value
      if (length === 0 || old?.length === length) return
      controller.value = new TabController(length, { initialIndex: clamp(old ? old.index : index, length) })
      old?.dispose()
    },
    { immediate: true },
  )

  onUnmounted(() => {
    alive = false
    controller.value?.dispose()
  })

  void load()
  return { dataList, controller, failed, load }
}

/** Forgets the kept categories (tests only). */
export function forgetLibraryCategories(): void {
  dataList.value = null
}
