import { ref } from 'vue'
import { VideoForm } from '@/models/videoForm'
import type { Id } from '@/models/params'

/** 1: the video is among the user's favourites; 2: it is not. */
export const COLLECTED = 1
export const NOT_COLLECTED = 2

/**
 * The favourite heart of a video page. The flag follows what the server confirmed: 1
 * after a successful add, 2 after a successful removal, unchanged after a failure. A
 * press while a request is out is ignored, so a double tap never sends the opposite call.
 */
export function useCollect() {
  const collectFlag = ref(NOT_COLLECTED)
  const busy = ref(false)

  async function press(id: Id): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const form = new VideoForm()
      if (collectFlag.value === COLLECTED) {
        await form.videosCollectDel(id)
        if (form.ok) collectFlag.value = NOT_COLLECTED
      } else {
        await form.videosCollect(id)
        if (form.ok) collectFlag.value = COLLECTED
      }
    } finally {
      busy.value = false
    }
  }

  return { collectFlag, busy, press }
}
