// What an elder meets on a screen, measured inside the page (the function is sent to the browser
// whole, so it closes over nothing). It looks at the page in front, the tab bar and what is
// placed under the body (popups, toasts).
//
// - Body text: the size that half of the characters on the screen reach (each visible
//   character counted once, at its element's font size).
// - Line spacing: text that runs over two lines or more has a line height of (care mode) 1.3
//   font sizes.
// - Main controls: buttons, tabs, switches, ticks, tappable list rows and form fields (a field's
//   box is its label or the cell round it). Inline links inside running text and decorative
//   icons (hidden from the accessibility tree) are not main controls. A control's size is its box
//   joined with the invisible hit area some draw round themselves (`::before`), as a finger
//   meets it.
// - Clipped text: text that reaches out of its own element's box, or is cut by an ancestor that
//   hides its overflow (measured on the text's line boxes, so a hit area drawn round a control
//   does not count as content). A deliberate clamp of free text (longer than 16
//   characters: titles, summaries, messages that open in full) is allowed; a short label is not.
// - Covered: the element found at the centre of a control or a heading is neither it, inside it,
//   nor round it. Content that scrolls beneath the page's top bar or a bottom bar (an opaque
//   full-width bar at the screen's edge) is not covered; anything floating over it is, and so is
//   what a see-through bar's buttons stand on. What is scrolled out of a scrolling box is out
//   of sight, not covered, and a modal's mask stands over the page it waits on.
// - A label broken inside a word: text of 8 characters or fewer laid over more than one line.

export interface ScreenOptions {
  /** Body text at least this many px (the median character). */
  minText: number
  /** Main controls at least this many px each way; 0 leaves them unmeasured. */
  minControl: number
  /** Lines of running text at least this many font sizes apart; 0 leaves them unmeasured. */
  minLineSpacing: number
}

export interface ScreenReport {
  medianText: number
  faults: string[]
}

export function screenFaults(opts: ScreenOptions): ScreenReport {
  const faults: string[] = []
  const top = document.querySelector('.page-host.is-top')
  const roots: Element[] = [top ?? document.body]
  const tabBar = document.querySelector('.tab-bar')
  if (tabBar) roots.push(tabBar)
  for (const el of document.body.children) {
    if (el.id === 'app' || el.id === 'splash' || el.tagName === 'SCRIPT') continue
    roots.push(el)
  }
  const vw = innerWidth
  const vh = innerHeight

  const describe = (el: Element, text?: string) => {
    const cls = (typeof el.className === 'string' ? el.className : '').split(/\s+/).filter(Boolean)[0] ?? ''
    const name = (text ?? el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`
  }
  const hidden = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert], .sr-only')) return true
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || s.display === 'none') return true
    for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return true
    const r = el.getBoundingClientRect()
    return r.width === 0 && r.height === 0
  }
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY)
  const clips = (s: CSSStyleDeclaration) => /hidden|clip/.test(s.overflowX + s.overflowY)
  const clamped = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')

  // Text: every element with text of its own.
  const sizes: Array<[size: number, chars: number]> = []
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement
      const text = n.textContent?.replace(/\s+/g, '') ?? ''
      if (!el || !text || hidden(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (!rects.length) continue
      const s = getComputedStyle(el)
      const size = parseFloat(s.fontSize)
      sizes.push([size, [...text].length])
      // The lines a text is laid over: its boxes' distinct rows.
      const rows = new Set(rects.map((r) => Math.round(r.top + r.height / 2)))
      const lines = [...rows].sort((a, b) => a - b).filter((y, i, a) => i === 0 || y - a[i - 1]! > size / 2).length
      const lineHeight = s.lineHeight === 'normal' ? size * 1.2 : parseFloat(s.lineHeight)
      if (lines > 1 && lineHeight / size + 0.01 < opts.minLineSpacing) faults.push(`line spacing ${(lineHeight / size).toFixed(2)}: ${describe(el, text)}`)
      if (lines > 1 && [...text].length <= 8) faults.push(`label broken over ${lines} lines: ${describe(el, text)}`)
      // Cut by an ancestor that hides its overflow: the text reaches past its box but is not
      // wholly out of it (a slide of a carousel off screen is out, not cut).
      const box = rects.reduce((a, r) => ({ l: Math.min(a.l, r.left), t: Math.min(a.t, r.top), r: Math.max(a.r, r.right), b: Math.max(a.b, r.bottom) }), { l: Infinity, t: Infinity, r: -Infinity, b: -Infinity })
      // Glyph boxes carry the font's ascent and descent; a line box that fits the line height is whole.
      const slack = Math.max(1, (box.b - box.t) / lines - lineHeight) + 1
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a)
        if (scrolls(as) && a !== el) break
        // Its own box holds the text whatever its overflow (unless it is a plain inline run).
        if (!clips(as) && (a !== el || as.display === 'inline')) continue
        if ([...text].length > 16 && (clamped(as) || clamped(s))) break
        const c = a.getBoundingClientRect()
        const outside = box.r <= c.left || box.l >= c.right || box.b <= c.top || box.t >= c.bottom
        if (outside) break
        if (box.l < c.left - 1 || box.r > c.right + 1 || box.t < c.top - slack || box.b > c.bottom + slack) {
          faults.push(a === el ? `text spills its box: ${describe(el, text)}` : `text cut by ${describe(a, '')}: ${describe(el, text)}`)
          break
        }
      }
    }
  }
  const total = sizes.reduce((a, [, c]) => a + c, 0)
  sizes.sort((a, b) => a[0] - b[0])
  let medianText = 0
  for (let i = 0, seen = 0; i < sizes.length; i++) {
    seen += sizes[i]![1]
    if (seen * 2 >= total) {
      medianText = sizes[i]![0]
      break
    }
  }
  if (total && medianText + 0.05 < opts.minText) faults.push(`body text ${medianText.toFixed(1)} px: half the characters are smaller than ${opts.minText} px`)

  // Controls.
  const CONTROL = 'button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], input:not([type=hidden]), textarea, select, .van-tabbar-item'
  const seen = new Set<Element>()
  const controls: Array<[el: Element, box: DOMRect]> = []
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>(CONTROL)) {
      if (seen.has(el) || hidden(el)) continue
      seen.add(el)
      const s = getComputedStyle(el)
      // Inline links and buttons inside running text are read, not aimed at.
      if (s.display === 'inline' && el.parentElement && [...el.parentElement.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())) continue
      const field = /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)
      const target = (field && el.closest('label, .tap-area, .van-cell, .van-field')) || el
      const r = target.getBoundingClientRect()
      controls.push([el, r])
      if (!opts.minControl) continue
      let { left, top: t, right, bottom } = r
      const before = getComputedStyle(target, '::before')
      if (before.content !== 'none' && before.position === 'absolute') {
        const [bt, bl, br, bb] = [before.top, before.left, before.right, before.bottom].map(parseFloat)
        if (![bt, bl, br, bb].some((v) => Number.isNaN(v))) {
          left = Math.min(left, r.left + bl!)
          t = Math.min(t, r.top + bt!)
          right = Math.max(right, r.right - br!)
          bottom = Math.max(bottom, r.bottom - bb!)
        }
      }
      if (right < 0 || left > vw || bottom < 0 || t > vh) continue
      const w = right - left
      const h = bottom - t
      if (w + 0.5 < opts.minControl || h + 0.5 < opts.minControl) faults.push(`control ${Math.round(w)}×${Math.round(h)}: ${describe(el)}`)
    }
  }

  // Covered: at its centre, a control (or heading) is what a finger or an eye meets.
  const bars = (hit: Element, y: number) => {
    for (let e: Element | null = hit; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.position !== 'fixed' && s.position !== 'sticky' && s.position !== 'absolute') continue
      // A see-through bar shows what passes beneath it through its buttons: that is a collision.
      const alpha = /rgba?\(([^)]*)\)/.exec(s.backgroundColor)?.[1]?.split(',')[3]
      const opaque = s.backgroundImage !== 'none' || (s.backgroundColor !== 'transparent' && (alpha === undefined || parseFloat(alpha) >= 0.9))
      const b = e.getBoundingClientRect()
      if (opaque && b.width >= vw * 0.9 && (b.top <= 1 || b.bottom >= vh - 1) && y >= b.top && y <= b.bottom && (b.top <= 1 ? b.bottom < vh / 3 : b.top > (vh * 2) / 3)) return true
    }
    return false
  }
  const headings = roots.flatMap((r) => [...r.querySelectorAll('h1, h2, h3, h4, [role=heading]')]).filter((h) => !hidden(h)).map((h) => [h, h.getBoundingClientRect()] as [Element, DOMRect])
  for (const [el, box] of [...controls, ...headings]) {
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (x < 0 || x >= vw || y < 0 || y >= vh) continue
    // Scrolled out of a scrolling box it is out of sight, not covered.
    let inView = true
    for (let a = el.parentElement; a && inView; a = a.parentElement) {
      if (!scrolls(getComputedStyle(a))) continue
      const b = a.getBoundingClientRect()
      inView = x >= b.left && x <= b.right && y >= b.top && y <= b.bottom
    }
    if (!inView) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || el.contains(hit) || hit.contains(el)) continue
    // A field's label or cell takes its centre.
    if (hit.contains(el) || (hit.closest('label, .van-cell, .van-field, .tap-area')?.contains(el) ?? false)) continue
    if (bars(hit, y) && !bars(el, y)) continue
    // A modal's mask stands over the whole page behind it, which waits until it closes.
    const m = hit.getBoundingClientRect()
    if (m.width >= vw * 0.9 && m.height >= vh * 0.9 && !/page-scroll|page-host/.test(hit.className)) continue
    faults.push(`covered by ${describe(hit)} at its centre: ${describe(el)}`)
  }
  return { medianText, faults: [...new Set(faults)] }
}
