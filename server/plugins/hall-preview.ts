// A hall's address opened by a chat app: the page's head names the person, a short line and the
// portrait, so the chat draws a preview of the hall that was sent, not of the app.

import type { AppContext } from '../context'
import { hallPreview } from '../db/halls'
import { hallShareLine, hallShareTitle } from '../../contract/hall-share'

// The hall's pages whose `id` is the hall (the tree's generation page names a member by it).
const HALL_PAGES = new Set(
  ['index/index', 'lifetime/index', 'setImage/index', 'genealogy/index', 'lanJis/index', 'memorial/index'].map(
    (p) => `/pages/views/memorial/mourningInfo/${p}`,
  ),
)
const HALL_ID = /^[1-9]\d{0,15}$/

const ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' }
const attr = (s: string) => s.replace(/[&"'<>]/g, (c) => ESCAPES[c] ?? c)

/** The preview's tags for the page at `path` with `query`; '' for any other page or an unknown hall. */
export async function hallPreviewTags(ctx: AppContext, path: string, query: URLSearchParams, origin: string): Promise<string> {
  if (!HALL_PAGES.has(path.replace(/\/+$/, ''))) return ''
  const id = query.get('id')?.trim() ?? ''
  if (!HALL_ID.test(id) || !Number.isSafeInteger(Number(id))) return ''
  const hall = await hallPreview(ctx.db, Number(id))
  if (!hall) return ''
  const picture = hall.picture?.trim() || '/static/logo.png'
  const image = /^https?:\/\//i.test(picture) ? picture : `${origin}${picture.startsWith('/') ? '' : '/'}${picture}`
  return [
    `<meta property="og:type" content="website">`,
    `<meta property="og:title" content="${attr(hallShareTitle(hall))}">`,
    `<meta property="og:description" content="${attr(hallShareLine(hall))}">`,
    `<meta property="og:image" content="${attr(image)}">`,
  ].join('')
}
