// The toast and dialog widgets behind the kit's toast, loading overlay and
// modal; loaded at their first use (or once the first page is painted).
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
export { showDialog, closeDialog } from 'vant/es/dialog'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
