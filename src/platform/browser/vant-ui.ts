// Vant's toast, dialog and picture viewer with their styles, and the app's ways of showing
// them; loaded on first use so their icon font never holds up the first screen.
// From each one's folder: the library's index would name every component in the module graph.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
// The viewer's own look comes with it, not with the start-up sheet.
import './picture-viewer.css'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'

export { closeToast }
// The older way to copy travels with these: neither is needed before the first screen is in.
export { copyBySelection } from './copy-by-selection'

export function toast(o: ToastOptions): void {
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    position: o.position === 'bottom' ? 'bottom' : 'middle',
    duration: o.duration ?? 1500,
    forbidClick: false,
  })
}

export function loading(title: string): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

// A toast tells, it asks nothing: screen readers hear it as a status, not as a dialog.
export function asStatus(): void {
  window.setTimeout(() => {
    for (const el of window.document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? 'var(--accent)',
  }
  try {
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function preview(o: { urls: string[]; current?: number; labels?: string[] }): void {
  // Each picture is named for screen readers: the caller's label, else its place in the row.
  const label = (i: number) => o.labels?.[i] || `图片 ${i + 1}/${o.urls.length}`
  const name = () => {
    const slides = window.document.querySelectorAll('.van-image-preview .van-swipe-item')
    slides.forEach((slide, i) => {
      for (const img of slide.querySelectorAll('img')) img.setAttribute('alt', label(i))
    })
  }
  showImagePreview({
    images: o.urls,
    startPosition: o.current ?? 0,
    closeable: true,
    onChange: () => window.setTimeout(name),
  })
  // The pictures are drawn once the image elements load in.
  window.setTimeout(name)
  window.setTimeout(name, 300)
}
