import type { UiService } from '../types'
import { afterFirstScreen } from './idle'

type VantUi = typeof import('./vant-ui')

export function createBrowserUi(): UiService {
  let mod: Promise<VantUi> | undefined
  const load = () => (mod ??= import('./vant-ui'))
  // Calls keep their order although the module arrives later than the first call.
  let chain: Promise<unknown> = Promise.resolve()
  const run = (fn: (ui: VantUi) => void) => {
    chain = chain.then(() => load().then(fn)).catch(() => undefined)
  }
  // Fetch it once the first screen is in, so the first toast is not late.
  afterFirstScreen(() => void load())

  // A toast tells, it asks nothing: screen readers hear it as a status, not as a dialog.
  const asStatus = () =>
    window.setTimeout(() => {
      for (const el of window.document.querySelectorAll('.van-toast')) {
        el.setAttribute('role', 'status')
        el.setAttribute('aria-live', 'polite')
        el.removeAttribute('tabindex')
      }
    })

  let loading = false
  return {
    showToast(o) {
      loading = false
      run((ui) =>
        ui.showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : 'text',
          position: o.position === 'bottom' ? 'bottom' : 'middle',
          duration: o.duration ?? 1500,
          forbidClick: false,
        }),
      )
      run(asStatus)
    },
    showLoading(title) {
      loading = true
      run((ui) => ui.showLoadingToast({ message: title, duration: 0, forbidClick: true }))
      run(asStatus)
    },
    hideLoading() {
      // A toast shown after the indicator replaced it; closing now would hide that toast.
      if (loading) run((ui) => ui.closeToast())
      loading = false
    },
    async showModal(o) {
      const ui = await load()
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor ?? '#A7956C',
      }
      try {
        if (o.showCancel === false) await ui.showDialog(base)
        else await ui.showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    previewImage(o) {
      // Each picture is named for screen readers: the caller's label, else its place in the row.
      const label = (i: number) => o.labels?.[i] || `图片 ${i + 1}/${o.urls.length}`
      const name = () => {
        const slides = window.document.querySelectorAll('.van-image-preview .van-swipe-item')
        slides.forEach((slide, i) => {
          for (const img of slide.querySelectorAll('img')) img.setAttribute('alt', label(i))
        })
      }
      run((ui) => {
        ui.showImagePreview({
          images: o.urls,
          startPosition: o.current ?? 0,
          closeable: true,
          onChange: () => window.setTimeout(name),
        })
        // The pictures are drawn once the image elements load in.
        window.setTimeout(name)
        window.setTimeout(name, 300)
      })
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
