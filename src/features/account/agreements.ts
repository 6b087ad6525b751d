// Opening the service's agreements from the sign-in forms, on the rich text page.
import type { TextPage } from '@contract/wire/content'
import type { Feedback, Navigation } from '@/shared/services'
import type { RequestClient } from '@/shared/request-client'
import { apiUrls } from '@contract/endpoints'
import { isOk } from '@contract/envelope'

export const RICH_TEXT_PAGE = '/pages/richTextDetails/index'
export const USER_AGREEMENT = 1
export const PRIVACY_AGREEMENT = 2

interface App {
  api: RequestClient
  toast: Feedback['toast']
  toPath: Navigation['toPath']
}

/** The text pages and the reply's msg, or null when the service refused (its msg is shown) or the call failed. */
async function textPages(app: App): Promise<{ pages: TextPage[]; msg: string } | null> {
  let res
  try {
    res = await app.api.get(apiUrls.xieYi)
  } catch {
    return null // the request client has shown its toast
  }
  if (!isOk(res)) {
    app.toast(res.msg)
    return null
  }
  return { pages: Array.isArray(res.data) ? res.data : [], msg: res.msg }
}

/**
 * Password sign-in and registration: the user agreement opens with its id, so the rich text
 * page fetches the current text; the privacy agreement opens with the passed text only.
 */
export async function openAgreement(app: App, n: 1 | 2): Promise<void> {
  const reply = await textPages(app)
  if (!reply) return
  for (const page of reply.pages) {
    const id = Number(page.id)
    if (id === USER_AGREEMENT && n === USER_AGREEMENT) {
      void app.toPath({ path: RICH_TEXT_PAGE, query: { content: page.content, title: page.name, id: page.id } })
    } else if (id === PRIVACY_AGREEMENT && n === PRIVACY_AGREEMENT) {
      void app.toPath({ path: RICH_TEXT_PAGE, query: { content: page.content, title: page.name } })
    }
  }
}

/** Code sign-in: only the user agreement opens; every other page of the list shows the reply's msg. */
export async function openUserAgreementOnly(app: App): Promise<void> {
  const reply = await textPages(app)
  if (!reply) return
  for (const page of reply.pages) {
    if (Number(page.id) === USER_AGREEMENT) {
      void app.toPath({ path: RICH_TEXT_PAGE, query: { content: page.content, title: page.name, id: page.id } })
    } else {
      app.toast(reply.msg)
    }
  }
}
