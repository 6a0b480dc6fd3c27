import { computed, onUnmounted, shallowRef, watch } from 'vue'
import { VideoChildRecureList, VideoRecureList } from '@/models/video'
import { VideoForm } from '@/models/videoForm'
import { TabController } from '@/widgets/tabController'
import { useLoad } from '@/widgets/useLoad'

/** The library's categories, kept for the process once loaded; a library opened again shows them at once. */
const kept = shallowRef<VideoChildRecureList[] | null>(null)

const clamp = (i: number, length: number) => Math.min(Math.max(0, Math.trunc(i)), length - 1)

/** The exercise library: its categories as tabs, opened at `index`. */
export function useRecureListPage(index: number) {
  const form = new VideoForm()
  const { state, reload: load } = useLoad(async () => (await form.fetch((f) => f.videosListTopMenu(), VideoRecureList))?.list ?? null, {
    initial: kept.value,
  })
  const dataList = computed(() => (state.value.phase === 'loaded' ? state.value.record : null))
  const controller = shallowRef<TabController | null>(null)

  // The controller is made with the first categories; a reload with another number of them makes a new one.
  watch(
    dataList,
    (list) => {
      if (list) kept.value = list
      const length = list?.length ?? 0
      const old = controller.value
      if (length === 0 || old?.length === length) return
      controller.value = new TabController(length, { initialIndex: clamp(old ? old.index : index, length) })
      old?.dispose()
    },
    { immediate: true },
  )

  onUnmounted(() => controller.value?.dispose())

  return { dataList, state, controller, load }
}

/** Forgets the kept categories (tests only). */
export function forgetLibraryCategories(): void {
  kept.value = null
}
