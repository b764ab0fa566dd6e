/** The dialog, action-sheet and top-message half of `ui.ts`, fetched when first needed. */
import { h } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog, showDialog, showNotify, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/notify/style'
import { showUntilAnswered } from './sheetHost'
import { FEEDBACK_Z_INDEX, type ActionSheetOptions, type ModalResult } from './ui'

/** Resolves with which button closed the dialog. */
export function openDialog(options: DialogOptions, twoButtons: boolean): Promise<ModalResult> {
  const shown = twoButtons ? showConfirmDialog(options) : showDialog(options)
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Closes the dialog on screen without an answer: its promise stays unsettled. */
export function closeOpenDialog(): void {
  closeDialog()
}

/** Resolves with the tapped row's index, or -1 when dismissed. */
export function openActionSheet(o: ActionSheetOptions): Promise<number> {
  return showUntilAnswered<number>((shown, finish) =>
    h(ActionSheet, {
      show: shown,
      // a tapped row closes the sheet first and reports its choice a tick later: the closing
      // counts as a dismissal only when no choice follows it
      'onUpdate:show': (v: boolean) => {
        if (!v) setTimeout(() => finish(-1), 0)
      },
      // a sheet's title is a question above its rows, as phone sheets draw it: small and wrapping
      description: o.title,
      zIndex: FEEDBACK_Z_INDEX,
      actions: o.itemList.map((name) => ({ name })),
      cancelText: o.cancelText,
      closeOnClickAction: true,
      onSelect: (_: unknown, index: number) => finish(index),
      onCancel: () => finish(-1),
    }),
  )
}

/** The bar that drops in at the top of the window for a while. */
export function openNotify(message: string, type: 'success' | 'danger', duration: number): void {
  showNotify({ message, type, duration, className: 'app-top-message' })
}
