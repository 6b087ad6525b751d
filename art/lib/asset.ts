// One generated file: where it goes, how large it shows, and how it is made.
import type { FontName } from './fonts'
import { encodeGif, encodePng, render, type GifFrame } from './raster'
import { svgDoc } from './svg'

export interface Output {
  /** path from the repository root */
  file: string
  build(): Buffer
}

export interface Picture extends Output {
  /** size on screen in design units (1/750 of the screen width); the file is as many pixels */
  width: number
  height: number
  /** what it shows, for the contact sheet */
  about: string
  group: string
  /** ground to show it on in the contact sheet, where it is meant to stand on one */
  ground?: string
  /** for an animation, the SVG of each frame (to look at them side by side) */
  frameSvgs?: () => string[]
}

export interface PngOptions {
  fonts?: readonly FontName[]
  /** palette size; 0 keeps true colour where gradients would band */
  colors?: number
  defs?: string
  ground?: string
}

const staticFile = (path: string): string => `src/static/${path}`

/** A PNG drawn from an SVG body on a width × height canvas. */
export function png(
  group: string,
  path: string,
  width: number,
  height: number,
  about: string,
  body: () => string | { body: string; defs?: string },
  opts: PngOptions = {},
): Picture {
  return {
    file: staticFile(path),
    width,
    height,
    about,
    group,
    ground: opts.ground,
    build() {
      const b = body()
      const { body: inner, defs } = typeof b === 'string' ? { body: b, defs: opts.defs } : b
      return encodePng(render(svgDoc(width, height, inner, defs ?? ''), opts.fonts ?? []), opts.colors ?? 256)
    },
  }
}

/** An animated GIF from frames drawn at the phase t in [0, 1). */
export function gif(
  group: string,
  path: string,
  width: number,
  height: number,
  about: string,
  frame: (t: number, i: number) => { body: string; defs?: string },
  opts: { frames: number; delay: number; matte: readonly [number, number, number]; dither?: boolean; ground?: string },
): Picture {
  return {
    file: staticFile(path),
    width,
    height,
    about,
    group,
    ground: opts.ground,
    frameSvgs: () =>
      Array.from({ length: opts.frames }, (_, i) => {
        const f = frame(i / opts.frames, i)
        return svgDoc(width, height, f.body, f.defs ?? '')
      }),
    build() {
      const frames: GifFrame[] = []
      for (let i = 0; i < opts.frames; i++) {
        const f = frame(i / opts.frames, i)
        frames.push({ pixels: render(svgDoc(width, height, f.body, f.defs ?? '')), delay: opts.delay })
      }
      return encodeGif(frames, opts.matte, { dither: opts.dither })
    },
  }
}
