// One demo media file: what it is made from (its source) and how its bytes are made from that.
import { renderSvg, encodeJpeg, type FontName } from './raster'

export const KINDS = ['background', 'tablet', 'couplet', 'music', 'portrait', 'banner', 'article', 'offering', 'album'] as const
export type Kind = (typeof KINDS)[number]

export interface DemoAsset {
  file: string
  kind: Kind
  title: string
  /** Further facts the service may use (size, length, catalogue group). */
  meta: Record<string, string | number>
  /** Cheap to compute; its hash goes into the manifest so a check needs no rendering. */
  source: () => Buffer | string
  render: (source: Buffer | string) => Buffer
}

export const MAX_JPEG_BYTES = 200 * 1024

export interface PictureSpec {
  file: string
  kind: Kind
  title: string
  width: number
  height: number
  fonts?: readonly FontName[]
  meta?: Record<string, string | number>
  svg: () => string
}

export function picture(spec: PictureSpec): DemoAsset {
  const jpeg = spec.file.endsWith('.jpg')
  if (!jpeg && !spec.file.endsWith('.png')) throw new Error(`${spec.file}: pictures are .jpg or .png`)
  const fonts = spec.fonts ?? []
  return {
    file: spec.file,
    kind: spec.kind,
    title: spec.title,
    meta: { width: spec.width, height: spec.height, ...spec.meta },
    source: () => `${JSON.stringify({ fonts, jpeg: jpeg ? MAX_JPEG_BYTES : 0 })}\n${spec.svg()}`,
    render: (source) => {
      const text = source.toString()
      const svg = text.slice(text.indexOf('\n') + 1)
      const { pixels, png } = renderSvg(svg, fonts)
      if (pixels.width !== spec.width || pixels.height !== spec.height) {
        throw new Error(`${spec.file}: drawn ${pixels.width}×${pixels.height}, meant ${spec.width}×${spec.height}`)
      }
      return jpeg ? encodeJpeg(pixels, MAX_JPEG_BYTES) : png
    },
  }
}
