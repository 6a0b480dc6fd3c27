import { computed, reactive, ref } from 'vue'
import type { Nav } from '@/common/nav'
import { webAddress } from '@/common/webAddress'

export interface Point {
  x: number
  y: number
}

const angleOf = ([a, b]: readonly Point[]) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI

/**
 * The gallery's photographs (only addresses the app may load), the one shown, and the
 * turn of each: two fingers turn the photograph they hold, which keeps its turn.
 */
export function usePhotoViewGalleryPage(nav: Nav, images: readonly string[], index: number) {
  const shown = images.flatMap((url, i) => (webAddress(url) ? [{ url, i }] : []))
  const urls = shown.map((s) => s.url)
  // The opener's index still names the same photograph when some were left out.
  const start = Math.max(0, shown.findIndex((s) => s.i === index))
  const current = ref(start)
  const counter = computed(() => `${current.value + 1}/${urls.length}`)
  const turns = reactive<Record<string, number>>({})
  let turning: { src: string; from: number; base: number } | null = null

  function show(i: number): void {
    current.value = i
  }

  function startTurn(fingers: readonly Point[]): void {
    const src = urls[current.value]
    turning = fingers.length === 2 && src !== undefined ? { src, from: angleOf(fingers), base: turns[src] ?? 0 } : null
  }

  function turn(fingers: readonly Point[]): void {
    if (turning && fingers.length === 2) turns[turning.src] = turning.base + angleOf(fingers) - turning.from
  }

  function endTurn(): void {
    turning = null
  }

  function close(): void {
    nav.pop()
  }

  return { urls, start, current, counter, turns, show, startTurn, turn, endTurn, close }
}
