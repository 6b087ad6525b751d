import type { UiService } from '../types'
import { afterFirstScreen } from './idle'

type VantUi = typeof import('./vant-ui')

/** `fetchUi` is for tests, which make the fetch fail. */
export function createBrowserUi(fetchUi: () => Promise<VantUi> = () => import('./vant-ui')): UiService {
  let mod: Promise<VantUi> | undefined
  // Code that could not be fetched (offline) is asked for again by the next call.
  const load = () =>
    (mod ??= fetchUi().catch((err: unknown) => {
      mod = undefined
      throw err
    }))
  // Calls keep their order although the module arrives later than the first call.
  let chain: Promise<unknown> = Promise.resolve()
  const run = (fn: (ui: VantUi) => void) => {
    chain = chain.then(() => load().then(fn)).catch(() => undefined)
  }
  // Fetch it once the first screen is in, so the first toast is not late.
  afterFirstScreen(() => void load())

  let loading = false
  return {
    showToast(o) {
      loading = false
      run((ui) => ui.toast(o))
      run((ui) => ui.asStatus())
    },
    showLoading(title) {
      loading = true
      run((ui) => ui.loading(title))
      run((ui) => ui.asStatus())
    },
    hideLoading() {
      // A toast shown after the indicator replaced it; closing now would hide that toast.
      if (loading) run((ui) => ui.closeToast())
      loading = false
    },
    showModal: async (o) => (await load()).modal(o),
    previewImage: (o) => run((ui) => ui.preview(o)),
    async setClipboardData(text) {
      try {
        await window.navigator.clipboard.writeText(text)
        return true
      } catch {
        // Outside a secure context (a phone on the family's own network) there is no clipboard
        // service: a selected hidden field is copied the older way, by code that comes with the
        // toasts' (fetched once the first screen is in, so a tap's copy finds it there).
        return load().then(
          (ui) => ui.copyBySelection(text),
          () => false,
        )
      }
    },
  }
}
