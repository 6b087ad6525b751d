import { describe, expect, it } from 'vitest'
import { withFontFiles, withoutRemoteFonts } from './local-fonts'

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

describe('inlined fonts', () => {
  it('become files of their own, named after the family; other inlined data stays', () => {
    // No step parses the font, so plain text will do.
    const font = Buffer.from('wOF2 glyphs')
    const css =
      `@font-face{font-family:"icons";src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}` +
      '.x{background:url(data:image/png;base64,iVBORw0KGgo=)}'
    const emitted: Array<[string, string]> = []
    const out = withFontFiles(css, (data, name) => {
      emitted.push([name, data.toString()])
      return `/assets/${name}`
    })
    expect(emitted).toEqual([['icons.woff2', 'wOF2 glyphs']])
    expect(out).toBe('@font-face{font-family:"icons";src:url(/assets/icons.woff2) format("woff2")}.x{background:url(data:image/png;base64,iVBORw0KGgo=)}')
  })
})
