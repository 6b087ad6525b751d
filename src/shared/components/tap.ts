import type { Directive } from 'vue'

// `v-tap` makes a tappable block that is not a button reachable by keyboard: it joins the Tab
// order as a button (unless it already has a role) and Enter or Space acts as a tap.
// `v-tap="'名称'"` also names it, for a picture or icon without text of its own.
type TapElement = HTMLElement & { __tapKey?: (e: KeyboardEvent) => void }

function onKey(this: HTMLElement, e: KeyboardEvent) {
  if (e.target !== this) return
  if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
    e.preventDefault()
    this.click()
  }
}

function name(el: HTMLElement, label: unknown) {
  if (typeof label === 'string' && label) el.setAttribute('aria-label', label)
}

export const vTap: Directive<TapElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    name(el, binding.value)
    el.__tapKey = onKey
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) name(el, binding.value)
  },
  unmounted(el) {
    if (el.__tapKey) el.removeEventListener('keydown', el.__tapKey)
  },
}
