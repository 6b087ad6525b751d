// @vitest-environment jsdom
// happy-dom reads node names in a way the sanitising library cannot use; jsdom walks like a browser.
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml, toPlainText } from './sanitize-html'
import { HOSTILE, liveParts, parse } from './sanitize-html.corpus'

/**
 * The payload mixes upper and lower case, so the exact comparison below also shows that it comes
 * through unaltered.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

// The sanitiser builds its purifier on the first call and keeps it, so the cases here share one
// instance and its hooks.
describe('sanitizeHtml', () => {
  it.each(HOSTILE)('leaves nothing live of %s', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(liveParts(out)).toEqual([])
    // Looks at the raw string as well, so a `javascript:` left behind as plain text fails here
    // although `liveParts` would pass it.
    expect(out).not.toMatch(/<script|javascript:|onerror|onload|<iframe|<form|<svg|<math/i)
  })

  it('keeps the formatting an article needs', () => {
    const html =
      '<h2>标题</h2><p style="text-align: center; color: #992F23">段落<strong>加粗</strong><em>强调</em><u>下划线</u></p>' +
      '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol><blockquote>引文</blockquote>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><br><hr>'
    // Also proves that the library path is in use: the plain-text fallback would leave no `h2` or
    // `strong` to find.
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelector('em')?.textContent).toBe('强调')
    expect(box.querySelectorAll('ul li')).toHaveLength(2)
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('3')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // `cleanStyle` splits at semicolons and joins with "; ", so a style already written that way
    // comes back identical.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #992F23')
  })

  it('keeps the text of dropped wrappers but not of scripts and styles', () => {
    // `form` is dropped but its children stay through KEEP_CONTENT; `script` and `style` are in
    // FORBID_CONTENTS, so their text goes too.
    const out = sanitizeHtml('<form><p>留言</p></form><script>var secret = 1</script><style>p{}</style>')
    expect(out).toContain('<p>留言</p>')
    expect(out).not.toContain('secret')
    expect(out).not.toContain('p{}')
  })

  it('opens links outside the app and keeps ordinary addresses', () => {
    const box = parse(sanitizeHtml('<a href="https://example.test/a?b=1" target="_self">外链</a><a href="/pages/x">站内</a><a href="tel:10086">电话</a><a>无址</a>'))
    const links = Array.from(box.querySelectorAll('a'))
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.test/a?b=1', '/pages/x', 'tel:10086', null])
    // The fourth link has no `href`, and the hook sets `target` and `rel` only where there is one.
    // The first link's own `_self` must give way to `_blank`.
    for (const a of links.slice(0, 3)) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  it('keeps pictures by address or as inline raster data, and makes them lazy', () => {
    const box = parse(sanitizeHtml(`<img src="/uploads/a.jpg" alt="照片" width="300" height="200"><img src="${PNG}">`))
    const imgs = Array.from(box.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['/uploads/a.jpg', PNG])
    // `loading` is not an allowed attribute; it survives because the hook adds it after the
    // attributes have been filtered.
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true)
    expect(imgs[0]!.getAttribute('width')).toBe('300')
  })

  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('gives empty text for %j', (input, expected) => {
    // The cast gets non-text past the compiler; the guard at the top of `sanitizeHtml` answers
    // before any purifier is built.
    expect(sanitizeHtml(input as unknown as string)).toBe(expected)
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: absolute; color: red', 'color: red'],
    ['background-image: url(https://evil.test/t.gif); margin: 0', 'margin: 0'],
    ['background: url(data:image/png;base64,AAAA); color: blue', 'color: blue'],
    ['width: expression(alert(1))', ''],
    ['color: r\\65 d', ''],
    ['not a declaration', ''],
  ])('%s → %s', (input, expected) => {
    // In the data picture row the split cuts the address in two: the first half falls to `url(`,
    // and `base64,AAAA)` is no declaration, so only `color: blue` remains.
    expect(cleanStyle(input)).toBe(expected)
  })
})

describe('toPlainText', () => {
  it.each(HOSTILE)('leaves no markup of %s', (_name, html) => {
    const out = toPlainText(html)
    expect(liveParts(out)).toEqual([])
    // `<br>` is the only tag the function writes itself, joined in after escaping; with it
    // removed, no angle bracket may remain.
    expect(out.replace(/<br>/g, '')).not.toMatch(/[<>]/)
  })

  it('keeps the words and the breaks between blocks', () => {
    // Closing block tags become line breaks, and empty lines are filtered out, so the last `</p>`
    // adds no trailing `<br>`. `&amp;` stays as it is because ampersands are not escaped again.
    expect(toPlainText('<h3>缅怀</h3>\n  <p>先父<b>一生</b>勤劳</p><p>a &amp; b</p><script>x()</script>')).toBe('缅怀<br>先父一生勤劳<br>a &amp; b')
  })
})
