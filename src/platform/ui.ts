/**
 * Feedback: toasts, the loading indicator, modal dialogs, the native-style alert and action
 * sheets. One module over Vant, shared by pages and the request layer, so every caller shows the
 * same controls and tests can observe what was shown through `onFeedback`.
 */
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import { createLogger } from './logger'

const log = createLogger('ui')

// Dialogs and action sheets are not needed to draw the first screen: their code is fetched on
// first use, and in any case soon after the start, so that a dialog about a lost connection can
// still open once the connection is gone.
let dialogs: Promise<typeof import('./uiDialogs')> | null = null
function loadDialogs(): Promise<typeof import('./uiDialogs')> {
  dialogs ??= import('./uiDialogs').catch((err: unknown) => {
    dialogs = null
    throw err
  })
  return dialogs
}
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('load', () => setTimeout(() => void loadDialogs().catch(() => undefined), 1000), { once: true })
}

/**
 * Feedback stands above whatever a page draws over itself (a crop layer, a sheet, the push
 * banner): a toast, the loading indicator or a sheet opened from inside such a layer must show.
 */
export const FEEDBACK_Z_INDEX = 3100

export type FeedbackEvent =
  | { kind: 'toast'; text: string }
  | { kind: 'loading'; shown: boolean }
  | { kind: 'modal'; title: string; content: string; buttons: number }
  | { kind: 'actionSheet'; items: string[] }
  | { kind: 'topMessage'; text: string; type: TopMessageType }

type Listener = (e: FeedbackEvent) => void
const listeners = new Set<Listener>()

/** Lets tests (and the dev console) watch every piece of feedback shown. */
export function onFeedback(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function emit(e: FeedbackEvent): void {
  for (const l of listeners) l(e)
}

export interface ToastOptions {
  title?: string | null
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

/** A short message; an empty or missing text shows nothing rather than an empty bubble. */
export function showToast(options: ToastOptions | string | null | undefined): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : (options ?? {})
  const text = o.title == null ? '' : String(o.title)
  if (!text.trim()) return
  emit({ kind: 'toast', text })
  vantToast({
    message: text,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    duration: o.duration ?? 2000,
    wordBreak: 'break-word',
    zIndex: FEEDBACK_Z_INDEX,
  })
}

let loadingShown = false

/** The loading indicator: a spinner over the page, with no title unless one is given. */
export function showLoading(title = ''): void {
  loadingShown = true
  emit({ kind: 'loading', shown: true })
  showLoadingToast({ message: title, forbidClick: true, duration: 0, zIndex: FEEDBACK_Z_INDEX })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  emit({ kind: 'loading', shown: false })
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export type TopMessageType = 'success' | 'danger'

/**
 * A message in a coloured bar across the top of the window (green for `success`), gone after
 * `duration` ms; an empty text shows nothing.
 */
export function showTopMessage(text: string, type: TopMessageType = 'success', duration = 2000): void {
  if (!text.trim()) return
  emit({ kind: 'topMessage', text, type })
  loadDialogs()
    .then((d) => d.openNotify(text, type, duration))
    .catch((err: unknown) => log.error('top message could not be shown', err))
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text, e.g. "#0081FF". */
  confirmColor?: string
  /** Called once when the dialog closes, with which button closed it. */
  success?: (result: ModalResult) => void
}

/** A modal dialog with one or two buttons; resolves (and calls `success`) when it closes. */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  const title = o.title ?? ''
  const content = o.content ?? ''
  const twoButtons = o.showCancel !== false
  emit({ kind: 'modal', title, content, buttons: twoButtons ? 2 : 1 })
  const base = {
    title: title || undefined,
    message: content,
    confirmButtonText: o.confirmText || 'OK',
    confirmButtonColor: o.confirmColor,
    cancelButtonText: o.cancelText || 'Cancel',
    className: 'app-modal',
    allowHtml: false,
    zIndex: FEEDBACK_Z_INDEX,
  }
  return loadDialogs()
    .then((d) => d.openDialog(base, twoButtons))
    .catch((err: unknown) => {
      log.error('dialog could not be shown', err)
      return { confirm: false, cancel: true }
    })
    .then((result) => {
      o.success?.(result)
      return result
    })
}

/** Takes the modal dialog on screen away unanswered: the page that asked has gone. */
export function closeModal(): void {
  void dialogs?.then((d) => d.closeOpenDialog()).catch(() => undefined)
}

/** The platform's plain alert: one button, closes with `success`. */
export function showAlert(title: string, content: string, buttonText = 'OK'): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false, confirmText: buttonText })
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** An action sheet; resolves with the tapped row's index, or -1 when dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<number> {
  emit({ kind: 'actionSheet', items: o.itemList })
  return loadDialogs()
    .then((d) => d.openActionSheet(o))
    .catch((err: unknown) => {
      log.error('action sheet could not be shown', err)
      return -1
    })
}
