import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { UiService } from '../types'

export function createBrowserUi(): UiService {
  let loading = false
  return {
    showToast(o) {
      loading = false
      showToast({
        message: o.title,
        type: o.icon === 'success' ? 'success' : 'text',
        position: o.position === 'bottom' ? 'bottom' : 'middle',
        duration: o.duration ?? 1500,
        forbidClick: false,
      })
    },
    showLoading(title) {
      loading = true
      showLoadingToast({ message: title, duration: 0, forbidClick: true })
    },
    hideLoading() {
      // A toast shown after the indicator replaced it; closing now would hide that toast.
      if (loading) closeToast()
      loading = false
    },
    async showModal(o) {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor ?? '#A7956C',
      }
      try {
        if (o.showCancel === false) await showDialog(base)
        else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    previewImage(o) {
      showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeable: true })
    },
    async setClipboardData(text) {
      try {
        await window.navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  }
}
