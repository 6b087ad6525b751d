// Smaller copies of a stored picture that the service makes and the client asks for by name:
// "/uploads/x/a.jpg" at 480 pixels wide in AVIF is "/uploads/x/a.jpg.480w.avif". The original
// path stays valid; a copy is made the first time it is asked for if it was not made at upload.

export const VARIANT_WIDTHS = [160, 320, 480, 750] as const
export type VariantWidth = (typeof VARIANT_WIDTHS)[number]
export const VARIANT_FORMATS = ['avif', 'webp'] as const
export type VariantFormat = (typeof VARIANT_FORMATS)[number]

/** Stored pictures that get copies: uploaded or demo JPEG and PNG files. */
const SOURCE = /^\/uploads\/[\w/.-]+\.(?:jpe?g|png)$/i
const VARIANT = /^(\/uploads\/[\w/.-]+\.(?:jpe?g|png))\.(\d+)w\.(avif|webp)$/i

/** What the pages give `sizes` for a picture the column's full width (sizesFor(750)). */
export const FULL_WIDTH_SIZES = '(min-width: 480px) 480px, 100vw'

export function hasVariants(path: string): boolean {
  return SOURCE.test(path) && !path.includes('..')
}

export function variantPath(path: string, width: VariantWidth, format: VariantFormat): string {
  return `${path}.${width}w.${format}`
}

/** The `srcset` of a stored picture's copies in one format; `origin` is put before each path. */
export function variantSrcset(path: string, format: VariantFormat, origin = ''): string {
  return VARIANT_WIDTHS.map((w) => `${origin}${variantPath(path, w, format)} ${w}w`).join(', ')
}

/** The original and the copy a variant path names, or undefined when it names none we make. */
export function parseVariant(path: string): { source: string; width: VariantWidth; format: VariantFormat } | undefined {
  const [, source, w, format] = VARIANT.exec(path) ?? []
  if (!source || !w || !format || source.includes('..')) return undefined
  const width = Number(w) as VariantWidth
  if (!VARIANT_WIDTHS.includes(width)) return undefined
  return { source, width, format: format.toLowerCase() as VariantFormat }
}
