// The AVIF and WebP copies the service keeps of its stored pictures, as `srcset` lists, so a
// phone fetches a copy at the size it draws instead of the full original.
import { hasVariants, variantSrcset } from '@contract/picture-variants'

export interface PictureSources {
  avif: string
  webp: string
}

/**
 * `url` is the address the page shows; `base` the service's picture origin. Only the service's
 * own stored JPEG and PNG pictures have copies; anything else is shown as it is (null).
 */
export function pictureSources(url: string, base: string): PictureSources | null {
  if (!url || !base || !url.startsWith(base + '/')) return null
  const path = url.slice(base.length).split(/[?#]/)[0] ?? ''
  if (!hasVariants(path)) return null
  return { avif: variantSrcset(path, 'avif', base), webp: variantSrcset(path, 'webp', base) }
}

/** `sizes` for a picture drawn `rpx` design units wide in the phone-width column (at most 480 px). */
export function sizesFor(rpx: number): string {
  const px = Math.round((rpx * 480) / 750)
  return `(min-width: 480px) ${px}px, ${Math.round((rpx / 7.5) * 100) / 100}vw`
}

/** Names for a message's pictures in the viewer: whose they are and which one. */
export function pictureLabels(author: string | null | undefined, count: number): string[] {
  const who = author ? `${author}的图片` : '图片'
  return Array.from({ length: count }, (_, i) => `${who} ${i + 1}/${count}`)
}
