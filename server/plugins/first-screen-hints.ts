// The home's largest picture (the first banner) named in the page's head, so a slow phone
// fetches it beside the app's code instead of after the home data has come back. The page
// gives the banner the same sources and sizes, so the browser picks the same copy and takes
// it from the preload.

import type { AppContext } from '../context'
import { banners } from '../db/content'
import { FULL_WIDTH_SIZES, hasVariants, variantSrcset } from '../../contract/picture-variants'

const HOME_PATHS = new Set(['/', '/pages/tabs/index/index'])

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** What the head of the page at `path` should say beyond the built file: '' for most pages. */
export async function firstScreenHints(ctx: AppContext, path: string): Promise<string> {
  if (!HOME_PATHS.has(path)) return ''
  const first = (await banners(ctx.db))[0]?.image
  if (!first || !hasVariants(first)) return ''
  return `<link rel="preload" as="image" type="image/avif" fetchpriority="high" imagesrcset="${attr(variantSrcset(first, 'avif'))}" imagesizes="${attr(FULL_WIDTH_SIZES)}">`
}

/** The built page with the hints put first in its head (before the scripts it names). */
export function withHints(html: string, hints: string): string {
  if (!hints) return html
  const at = html.indexOf('<head>')
  return at < 0 ? html : html.slice(0, at + 6) + hints + html.slice(at + 6)
}
