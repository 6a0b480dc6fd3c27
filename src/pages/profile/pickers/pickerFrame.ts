import { shallowReactive } from 'vue'
import { clamp, FixedExtentScrollController } from '@/widgets/wheelPicker'

/** The wheel sheet's height, logical pixels on every screen. */
export const SHEET_HEIGHT = 216
/** One wheel item's height, logical pixels on every screen. */
export const PICKER_ITEM_EXTENT = 36

/**
 * One wheel of a profile picker: the item committed (shown by the row and told to the
 * page) and the item the wheel was turned to in the sheet's current opening.
 */
export class WheelChoice {
  /** −1 while nothing is committed. */
  committed: number
  /** −1 while the wheel has not been turned in this opening. */
  recorded = -1
  controller: FixedExtentScrollController

  constructor(
    readonly items: readonly string[],
    committed: number,
    /** The item the wheel opens on while nothing is committed. */
    readonly openingDefault: number,
  ) {
    this.committed = committed >= 0 && committed < items.length ? committed : -1
    this.controller = new FixedExtentScrollController(this.openingItem)
  }

  /** The item the wheel stands on when the sheet opens: the committed one, else the default. */
  get openingItem(): number {
    return clamp(this.committed >= 0 ? this.committed : this.openingDefault, 0, this.items.length - 1)
  }

  get isSet(): boolean {
    return this.committed >= 0
  }

  get committedText(): string | undefined {
    return this.committed >= 0 ? this.items[this.committed] : undefined
  }

  /** A new opening: the wheel starts on the committed item and nothing is recorded. */
  open(): FixedExtentScrollController {
    this.recorded = -1
    this.controller = new FixedExtentScrollController(this.openingItem)
    return this.controller
  }

  turn(index: number): void {
    this.recorded = index
  }

  /** "确定": the item the wheel stands on becomes the committed one. */
  commit(): void {
    this.committed = this.recorded >= 0 ? this.recorded : this.openingItem
    this.recorded = -1
  }

  /** "取消" or the barrier: what the wheel was turned to is forgotten. */
  cancel(): void {
    this.recorded = -1
  }
}

/** A wheel made reactive (one level deep), so the row follows each commit. */
export function wheelChoice(items: readonly string[], committed: number, openingDefault: number): WheelChoice {
  return shallowReactive(new WheelChoice(items, committed, openingDefault))
}
