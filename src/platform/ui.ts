
export interface ToastOptions {
  title: string
  /** 'none' (the default here) shows text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/** Messages to the member: toasts, awaitable modals and the loading overlay. */
export interface Ui {
  /** Shows a short message; without `icon` it is text only. */
  toast(options: ToastOptions): void
  /** Shows a modal and resolves with the button that closed it. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Shows the loading overlay until hideLoading; a new call replaces the text. */
  showLoading(options: LoadingOptions): void
  /** Hides the loading overlay, if any. */
  hideLoading(): void
}

let kit: Promise<typeof import('./ui-kit')> | undefined
// Every call goes through one chain, so a hide never overtakes the show it follows.
let chain: Promise<unknown> = Promise.resolve()
let loadingShown = false

function withKit<T>(step: (k: typeof import('./ui-kit')) => T): Promise<T> {
  kit ??= import('./ui-kit')
  const run = chain.then(() => kit!).then(step)
  chain = run.catch(() => undefined)
  return run
}

export const browserUi: Ui = {
  toast({ title, icon = 'none', duration = 1500 }) {
    loadingShown = false
    void withKit((k) => {
      if (icon === 'none') k.showToast({ message: title, duration, wordBreak: 'break-word' })
      else k.showToast({ message: title, icon: icon === 'error' ? 'fail' : icon, type: icon === 'loading' ? 'loading' : undefined, duration })
    })
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const k = await withKit((m) => m)
    const open = showCancel ? k.showConfirmDialog : k.showDialog
    try {
      await open({ title, message: content ?? '', confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading({ title, mask = false }) {
    loadingShown = true
    void withKit((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask }))
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    void withKit((k) => k.closeToast())
  },
}
