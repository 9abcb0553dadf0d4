/*
 * Puts the pages' toast, loading and question calls onto Vant. Toasts and the loading indicator
 * share Vant's toast, which by default is a single one, so a new message takes the place of the
 * last. Questions load their dialog on demand and answer with a result object.
 */
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'

// the dialog comes with the first question asked, not with the app's start
async function loadDialog() {
  // The styles are awaited along with the code, so the dialog does not open before they have
  // arrived.
  const [mod] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')])
  return mod
}

// Toasts, modals and the loading indicator, as the pages call them.

export interface ToastOptions {
  title?: string
  /** "none" (text only), "success", "error" or "loading" */
  icon?: string
  image?: string
  duration?: number
  mask?: boolean
}

export function showToast(opts: ToastOptions): void {
  const base = {
    message: opts.title ?? '',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
  }
  // An image wins over a named icon; an icon name not listed below falls through to plain text.
  if (opts.image) {
    vantToast({ ...base, icon: opts.image })
  } else if (opts.icon === 'success') {
    vantToast({ ...base, type: 'success' })
  } else if (opts.icon === 'error') {
    vantToast({ ...base, type: 'fail' })
  } else if (opts.icon === 'loading') {
    vantToast({ ...base, type: 'loading' })
  } else {
    vantToast({ ...base, type: 'text' })
  }
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Duration 0 turns off the automatic close, so the indicator stays until it is closed or
  // replaced.
  showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
}

/**
 * Closes whatever toast is up, just as hideToast does, even if a message has since replaced the
 * indicator.
 */
export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const options = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#F72C43',
    className: 'kit-modal',
  }
  // Awaited outside the try, so a failed load rejects the call instead of passing for a cancel.
  const { showConfirmDialog, showDialog } = await loadDialog()
  // Only an explicit false drops the cancel button; leaving the option out shows both.
  if (opts.showCancel === false) {
    await showDialog(options)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...options, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects when the user cancels; callers get that as an ordinary result.
    return { confirm: false, cancel: true }
  }
}
