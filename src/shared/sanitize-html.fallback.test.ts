// In the test DOM the pages run on, the sanitiser must still let nothing live through,
// whether the library works there or the plain-text fallback takes over.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'
import { HOSTILE, liveParts } from './sanitize-html.corpus'

describe('sanitizeHtml in the pages test DOM', () => {
  it.each(HOSTILE)('leaves nothing live of %s', (_name, html) => {
    expect(liveParts(sanitizeHtml(html))).toEqual([])
  })

  it('still shows the words of an article', () => {
    expect(sanitizeHtml('<p>先父<strong>一生</strong>勤劳</p>')).toContain('一生')
  })
})
