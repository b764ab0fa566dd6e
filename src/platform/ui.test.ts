/*
 * Runs the feedback functions with the real Vant controls in the test page. What was asked for is
 * observed through `onFeedback`, while dialogs and sheets are answered by clicking their elements
 * and checking what the returned promise gives. Controls are drawn asynchronously, so the tests
 * wait for the page before they click or read it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, isLoadingShown, onFeedback, showActionSheet, showLoading, showModal, showToast, showTopMessage, type FeedbackEvent } from './ui'

// the dialogs' code is fetched on first use; here it is in place before the first one
beforeAll(() => import('./uiDialogs'))

/** Until a dialog is up. */
const flush = async () => {
  await vi.waitFor(
    () => {
      if (!document.querySelector('.van-dialog__confirm')) throw new Error('no dialog yet')
    },
    { timeout: 5000 },
  )
  // Lets Vue apply pending changes to the page before a button is looked up.
  await nextTick()
}

function click(selector: string) {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error('no ' + selector + ' in ' + document.body.innerHTML.slice(0, 400))
  el.click()
}

describe('feedback', () => {
  it('shows nothing for an empty or missing toast text', () => {
    const seen: FeedbackEvent[] = []
    const off = onFeedback((e) => seen.push(e))
    showToast('')
    showToast(null)
    showToast({ title: '   ' })
    showToast({})
    showToast({ title: 'Saved' })
    off()
    expect(seen).toEqual([{ kind: 'toast', text: 'Saved' }])
  })

  it('loading shows once and hides', () => {
    showLoading()
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    // The second call finds the flag already down and returns without another event.
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a two-button modal reports %s to its close callback once', async (_, button, expected) => {
    const calls: unknown[] = []
    const done = showModal({ title: 'T', content: 'Body', confirmText: 'Yes', cancelText: 'No', success: (r) => calls.push(r) })
    await flush()
    expect(document.body.textContent).toContain('Body')
    click(button)
    // Vant rejects its promise on cancel, and `openDialog` turns that into an ordinary result, so
    // both rows resolve here. `success` runs before this promise resolves, so `calls` is complete
    // by the next line.
    expect(await done).toEqual(expected)
    expect(calls).toEqual([expected])
  })

  it('a one-button modal has no cancel button', async () => {
    const done = showModal({ content: 'Only', showCancel: false, confirmText: 'OK' })
    await flush()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    expect((await done).confirm).toBe(true)
  })

  it('answers an action sheet with the tapped row, or -1 when it is dismissed', async () => {
    const chosen = showActionSheet({ title: 'Pick', itemList: ['One', 'Two'] })
    await flush()
    // Row 1 is "Two". The tap also closes the sheet, which schedules a -1 answer, but the choice
    // arrives first and later answers are ignored.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    expect(await chosen).toBe(1)

    const dismissed = showActionSheet({ itemList: ['One'], cancelText: 'Cancel' })
    await flush()
    // The first sheet may still be in the page for its 300 ms closing motion, but it was given no
    // cancel text, so this selector can only match the second.
    click('.van-action-sheet__cancel')
    expect(await dismissed).toBe(-1)
  })

  it('drops a green message in at the top of the window, and nothing for an empty text', async () => {
    const seen: FeedbackEvent[] = []
    const off = onFeedback((e) => seen.push(e))
    showTopMessage('  ')
    showTopMessage('Please wait')
    // Listening can stop at once because the event is emitted synchronously; the bar itself
    // appears only after the dialogs' code has loaded, hence the wait below.
    off()
    expect(seen).toEqual([{ kind: 'topMessage', text: 'Please wait', type: 'success' }])
    await vi.waitFor(() => expect(document.querySelector('.van-notify--success')?.textContent).toBe('Please wait'))
  })
})
