import type { DrawnBox } from '../types'

/** Reports the element's drawn height and type size now (or once laid out), then on every change of its box. */
export function watchBox(el: Element, fn: (box: DrawnBox) => void): () => void {
  const report = () => {
    const cs = window.getComputedStyle(el)
    fn({ height: parseFloat(cs.height) || el.getBoundingClientRect().height, fontSize: parseFloat(cs.fontSize) || 16 })
  }
  if (typeof ResizeObserver === 'undefined') {
    report()
    return () => undefined
  }
  const observer = new ResizeObserver(report)
  observer.observe(el)
  return () => observer.disconnect()
}
