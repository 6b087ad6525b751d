// SVG to pixels with resvg, then optimised PNG or animated GIF bytes.
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import { createRequire } from 'node:module'
import type gifencModule from 'gifenc'
import { FONT, type FontName, fontFiles } from './fonts'

export interface Pixels {
  width: number
  height: number
  rgba: Uint8Array
}

export function render(svg: string, fonts: readonly FontName[] = []): Pixels {
  const r = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: fonts.length > 0 ? fontFiles(fonts) : [],
      defaultFontFamily: fonts.length > 0 ? FONT[fonts[0]] : '',
    },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  })
  const img = r.render()
  const rgba = new Uint8Array(img.pixels)
  // resvg hands out premultiplied colour; PNG and the GIF matte want it straight.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a === 0 || a === 255) continue
    rgba[i] = Math.min(255, Math.round((rgba[i] * 255) / a))
    rgba[i + 1] = Math.min(255, Math.round((rgba[i + 1] * 255) / a))
    rgba[i + 2] = Math.min(255, Math.round((rgba[i + 2] * 255) / a))
  }
  return { width: img.width, height: img.height, rgba }
}

/**
 * PNG with a palette of at most `colors` entries (0: lossless true colour). Flat drawings
 * lose nothing visible at 256 and shrink to a third.
 */
export function encodePng(p: Pixels, colors = 256): Buffer {
  const copy = p.rgba.slice().buffer
  return Buffer.from(UPNG.encode([copy], p.width, p.height, colors))
}

export interface GifFrame {
  pixels: Pixels
  /** how long the frame shows, in ms (GIF keeps hundredths) */
  delay: number
}

/**
 * Animated GIF that loops for ever. GIF has one-bit transparency, so half-covered edge
 * pixels are laid over `matte` (the colour the picture will stand on) and then kept or
 * dropped at the alpha threshold.
 */
// The package's CommonJS build, whichever way the caller's bundler resolves modules.
const gifenc = createRequire(import.meta.url)('gifenc') as typeof gifencModule
const { GIFEncoder, applyPalette, quantize } = gifenc

export function encodeGif(
  frames: readonly GifFrame[],
  matte: readonly [number, number, number],
  opts: { threshold?: number; dither?: boolean } = {},
): Buffer {
  const { width, height } = frames[0].pixels
  const flat = frames.map((f) => flatten(f.pixels, matte, opts.threshold ?? 110, opts.dither ?? false))
  // One palette for every frame keeps colours from flickering between frames.
  const sample = new Uint8Array(flat.reduce((s, f) => s + f.opaque.length, 0))
  let at = 0
  for (const f of flat) {
    sample.set(f.opaque, at)
    at += f.opaque.length
  }
  const palette = quantize(sample.length > 0 ? sample : new Uint8Array([0, 0, 0, 255]), 255)
  const full = [[matte[0], matte[1], matte[2]], ...palette]
  const gif = GIFEncoder()
  flat.forEach((f, i) => {
    const idx = applyPalette(f.rgba, palette)
    const out = new Uint8Array(idx.length)
    for (let k = 0; k < idx.length; k++) out[k] = f.rgba[k * 4 + 3] === 0 ? 0 : idx[k] + 1
    gif.writeFrame(out, width, height, {
      palette: i === 0 ? full : undefined,
      first: i === 0,
      transparent: true,
      transparentIndex: 0,
      delay: frames[i].delay,
      repeat: 0,
      dispose: 2,
    })
  })
  gif.finish()
  return Buffer.from(gif.bytes())
}

// Ordered dither: a soft glow survives one-bit transparency as a fine, even stipple.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

function flatten(p: Pixels, matte: readonly [number, number, number], threshold: number, dither: boolean) {
  const { rgba, width } = p
  const out = new Uint8Array(rgba.length)
  const opaque: number[] = []
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    const px = (i / 4) % width
    const py = Math.floor(i / 4 / width)
    if (dither ? a <= ((BAYER[(py % 4) * 4 + (px % 4)] + 0.5) / 16) * 255 : a < threshold) continue
    // Lay the partial pixel over the matte (a dithered one keeps its own colour).
    const t = dither ? 1 : a / 255
    const r = Math.round(rgba[i] * t + matte[0] * (1 - t))
    const g = Math.round(rgba[i + 1] * t + matte[1] * (1 - t))
    const b = Math.round(rgba[i + 2] * t + matte[2] * (1 - t))
    out[i] = r
    out[i + 1] = g
    out[i + 2] = b
    out[i + 3] = 255
    opaque.push(r, g, b, 255)
  }
  return { rgba: out, opaque: Uint8Array.from(opaque) }
}
