// Coming back from sign-in. A page that needs an account for what the visitor just did (a
// present, a message, joining the relatives) opens sign-in through `ask`, which notes that page
// in the window's own store; whichever way the visitor then signs in (password, code, WeChat,
// registration, however many sign-in pages they went through), `finish` takes them back to it.
// The note is kept outside the page stack so that a reload on the way does not lose it.
import type { StorageService } from '@/platform'
import { parseUrl } from '@/platform'

export const SIGN_IN_ROUTE = '/pages/login/index'
/** The pages a visitor passes through while signing in. */
const SIGN_IN_PAGES = new Set([SIGN_IN_ROUTE, '/pages/login/psLogin/index', '/pages/login/register/index', '/pages/login/forget/index'])
/** Window store key: the page that asked for sign-in. */
export const SIGN_IN_ASKER = 'signInAsker'

export type SignInWay = 'password' | 'code' | 'wechat' | 'register'

interface PageOnStack {
  key: number
  url: string
}

export interface SignInReturnDeps {
  store: StorageService
  pages(): PageOnStack[]
  navigateTo(path: string): Promise<boolean>
  back(n: number): Promise<boolean>
  switchTab(path: string): Promise<boolean>
  home: string
}

export interface SignInReturn {
  /** Opens sign-in for the page in front, which the visitor comes back to once signed in. */
  ask(): Promise<boolean>
  /** After a successful sign-in or registration: back where the visitor was. */
  finish(way: SignInWay): Promise<boolean>
}

const isSignInPage = (url: string) => SIGN_IN_PAGES.has(parseUrl(url).path)

export function createSignInReturn(deps: SignInReturnDeps): SignInReturn {
  const { store } = deps
  return {
    ask() {
      const top = deps.pages().at(-1)
      // A sign-in page asking again (a refused call on the way) is not a place to come back to.
      if (top && !isSignInPage(top.url)) store.set(SIGN_IN_ASKER, { key: top.key, url: top.url })
      return deps.navigateTo(SIGN_IN_ROUTE)
    },
    finish(way) {
      const pages = deps.pages()
      let first = pages.length
      while (first > 0 && isSignInPage(pages[first - 1]!.url)) first--
      const signInPages = pages.length - first
      // The page the sign-in pages were opened over.
      const opener = pages[first - 1]
      const asker = store.get<Partial<PageOnStack>>(SIGN_IN_ASKER)
      store.remove(SIGN_IN_ASKER)
      // Only the opener is a place to return to: a note left by a sign-in given up earlier names
      // a page no longer beneath. A reload on the way rebuilds the pages with new keys, the same
      // addresses.
      const asked = !!asker && !!opener && (asker.key === opener.key || asker.url === opener.url)
      // Without a page that asked, code and WeChat sign-in go back to their opener as they always
      // have, and password sign-in and registration show the home tab.
      if (opener && signInPages > 0 && (asked || way === 'code' || way === 'wechat')) return deps.back(signInPages)
      return deps.switchTab(deps.home)
    },
  }
}
