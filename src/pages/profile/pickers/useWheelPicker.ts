import { page, useNav, type DialogHandle } from '@/common/nav'
import BottomPicker, { type SheetWheel } from './BottomPicker.vue'
import type { WheelChoice } from './pickerFrame'

/** A wheel of the sheet: its choice, its name for screen readers, its width (logical pixels) and the unit after it. */
export interface WheelColumn {
  wheel: WheelChoice
  label: string
  width: number
  unit?: string
}

/**
 * The behaviour the four wheel pickers share: a tap on the row opens the sheet on the
 * committed items; "确定" commits where each wheel stands, then tells the page;
 * "取消" or the barrier closes it with nothing committed.
 */
export function useWheelPicker(options: { columns: () => WheelColumn[]; readOnly: () => boolean; onCommit: () => void }) {
  const nav = useNav()
  let sheet: DialogHandle | null = null
  let open: WheelColumn[] = []

  function show(): void {
    if (options.readOnly() || sheet?.isOpen) return
    open = options.columns()
    const wheels: SheetWheel[] = open.map((c) => ({
      items: c.wheel.items,
      label: c.label,
      controller: c.wheel.open(),
      width: c.width,
      unit: c.unit,
      onSelected: (i: number) => c.wheel.turn(i),
    }))
    sheet = nav.showDialog(page(BottomPicker, { wheels, onOk: ok, onCancel: cancel }), { barrierDismissible: true })
  }

  function ok(): void {
    for (const c of open) c.wheel.commit()
    options.onCommit()
    sheet?.close()
  }

  function cancel(): void {
    for (const c of open) c.wheel.cancel()
    sheet?.close()
  }

  return { show, ok, cancel }
}
