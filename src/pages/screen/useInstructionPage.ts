import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { onTop } from './guards'

/** The instruction page's two buttons: both lead on; "下次不再提示" also turns the screening's instructions off. */
export function useInstructionPage(nav: Nav, nextCallback?: (instruction: Nav) => void) {
  function next(): void {
    // The page opened stays over this one; a second tap must not open it twice.
    if (onTop(nav)) nextCallback?.(nav)
  }

  function never(): void {
    if (!onTop(nav)) return
    Global.prefs.setInt('isInstruction', 1)
    Global.isInstruction = 1
    next()
  }

  return { next, never }
}
