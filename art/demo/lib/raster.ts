// SVG to pixels with resvg, then PNG or JPEG bytes. Fonts come from Debian's packages
// (see debian-packages.txt); system fonts are not scanned, so a render depends only on these files.
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import * as jpeg from 'jpeg-js'

export const FONT = {
  kai: 'LXGW WenKai',
  serif: 'Noto Serif CJK SC',
  sans: 'Noto Sans CJK SC',
} as const
export type FontName = keyof typeof FONT

const FONT_FILES: Record<FontName, readonly string[]> = {
  kai: ['/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf', '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Bold.ttf'],
  serif: ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'],
  sans: ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'],
}

export function fontFiles(names: readonly FontName[]): string[] {
  const files = names.flatMap((name) => FONT_FILES[name])
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(
      `missing font files ${missing.join(', ')}: install the packages in art/demo/debian-packages.txt ` +
        `(apt-get install -y $(cat art/demo/debian-packages.txt))`,
    )
  }
  return files
}

export interface Pixels {
  width: number
  height: number
  rgba: Buffer
}

export function renderSvg(svg: string, fonts: readonly FontName[]): { pixels: Pixels; png: Buffer } {
  const files = fonts.length > 0 ? fontFiles(fonts) : []
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: files, defaultFontFamily: fonts.length > 0 ? FONT[fonts[0]] : '' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  })
  const img = r.render()
  return { pixels: { width: img.width, height: img.height, rgba: img.pixels }, png: img.asPng() }
}

/** JPEG at the best quality that keeps the file within maxBytes. */
export function encodeJpeg(p: Pixels, maxBytes: number, startQuality = 88): Buffer {
  for (let q = startQuality; q >= 50; q -= 4) {
    const out = jpeg.encode({ width: p.width, height: p.height, data: p.rgba }, q).data
    if (out.length <= maxBytes) return out
  }
  throw new Error(`a ${p.width}×${p.height} picture does not fit in ${maxBytes} bytes`)
}
