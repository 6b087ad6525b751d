import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from './local-fonts'

describe('remote font sources', () => {
  it.each([
    [
      '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example.com/f.woff?t=1) format("woff")}',
      '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    ],
    [
      '@font-face{font-family:a;src:url("https://cdn.example.com/a.ttf") format("truetype"), url(/assets/a.woff2) format("woff2");font-display:swap}',
      '@font-face{font-family:a;src:url(/assets/a.woff2) format("woff2");font-display:swap}',
    ],
    ['.x{background:url(//cdn.example.com/x.png)}', '.x{background:url(//cdn.example.com/x.png)}'],
  ])('%s', (input, output) => {
    expect(withoutRemoteFonts(input)).toBe(output)
  })
})
