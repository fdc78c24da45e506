// The kit's toast and dialog, loaded on first use so they stay out of the start-up chunk.
export { showConfirmDialog, showDialog, closeDialog, showLoadingToast, showToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
