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
  /** True when the dialog closed because its screen was hidden or closed, unanswered by the member. */
  dismissed?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/** Messages to the member: toasts, awaitable modals and the loading overlay. */
export interface Ui {
  /** Shows a short message; without `icon` it is text only. */
  toast(options: ToastOptions): void
  /** Shows a modal and resolves with the button that closed it; `signal` closes it as cancelled. */
  modal(options: ModalOptions, signal?: AbortSignal): Promise<ModalResult>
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

// The kit draws one dialog: a second one opened over it would take its place and leave the first unanswered.
let modals: Promise<unknown> = Promise.resolve()

const CANCELLED: ModalResult = { confirm: false, cancel: true }

async function openModal(
  { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions,
  signal?: AbortSignal,
): Promise<ModalResult> {
  const k = await withKit((m) => m)
  if (signal?.aborted) return CANCELLED
  const open = showCancel ? k.showConfirmDialog : k.showDialog
  // Closing on the browser's back would close the dialog without an answer: the app's back step answers it.
  const answered = open({
    title,
    message: content ?? '',
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    showCancelButton: showCancel,
    closeOnPopstate: false,
  }).then(
    (): ModalResult => ({ confirm: true, cancel: false }),
    () => CANCELLED,
  )
  if (!signal) return answered
  const cancelled = new Promise<ModalResult>((done) => {
    signal.addEventListener(
      'abort',
      () => {
        k.closeDialog()
        done(CANCELLED)
      },
      { once: true },
    )
  })
  return Promise.race([answered, cancelled])
}

export const browserUi: Ui = {
  toast({ title, icon = 'none', duration = 1500 }) {
    loadingShown = false
    void withKit((k) => {
      if (icon === 'none') k.showToast({ message: title, duration, wordBreak: 'break-word' })
      else
        k.showToast({
          message: title,
          icon: icon === 'error' ? 'fail' : icon,
          type: icon === 'loading' ? 'loading' : undefined,
          duration,
        })
    })
  },
  modal(options, signal) {
    const run = modals.then(() => openModal(options, signal))
    modals = run.catch(() => undefined)
    return run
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
