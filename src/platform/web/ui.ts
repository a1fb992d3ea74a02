import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast/function-call'
import { showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiPort } from '../types'
import { showActionSheetSheet } from './actionSheet'

// Vant draws one toast at a time: a toast shown after the loading indicator takes its place,
// and hiding the indicator then must not close that toast.
let loadingUp = false

/** Toasts, dialogs and sheets drawn by Vant. Loaded after the first paint: the first screen needs none of them. */
export const vantUi: UiPort = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    loadingUp = false
    const opts = { message: title, duration, forbidClick: false }
    if (icon === 'success') showSuccessToast(opts)
    else if (icon === 'error') showFailToast(opts)
    else if (icon === 'loading') showLoadingToast(opts)
    else showToast(opts)
  },
  hideToast: () => closeToast(),
  showLoading({ title, mask }) {
    loadingUp = true
    showLoadingToast({ message: title, forbidClick: mask ?? true, duration: 0 })
  },
  hideLoading() {
    if (!loadingUp) return
    loadingUp = false
    closeToast()
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor || undefined }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet: ({ itemList }) => showActionSheetSheet(itemList),
}
