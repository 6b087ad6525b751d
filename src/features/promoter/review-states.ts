// The review status page's four fixed states, and the route "重新发起" may return to.

export type ExamineButton = 'mine' | 'home' | 'again'

export interface ExamineState {
  picture: string
  title: string
  line?: string
  buttons: ExamineButton[]
}

const WAIT = '/static/images/mine/isExamine-wat.png'
const REFUSED = '/static/images/mine/isExamine-del.png'

export const EXAMINE_STATES: Readonly<Record<number, ExamineState>> = {
  1: { picture: WAIT, title: '审核中', buttons: ['mine', 'home'] },
  2: { picture: REFUSED, title: '审核失败', line: '您的基本信息有误，请重新申请！', buttons: ['again', 'home'] },
  3: { picture: REFUSED, title: '提交失败', line: '提交失败', buttons: ['again', 'home'] },
  4: { picture: WAIT, title: '提交成功', buttons: ['home'] },
}

/** `isExamine` arrives as text and is compared as a number. */
export const examineState = (isExamine: string | undefined): ExamineState | undefined =>
  isExamine === undefined || isExamine.trim() === '' ? undefined : EXAMINE_STATES[Number(isExamine)]

export const DEFAULT_BACK = '/pages/views/mine/operator/index'
// Only a page of this app: a path under /pages/, with an optional query.
const APP_ROUTE = /^\/pages\/[A-Za-z0-9_\-/]+(\?[^#]*)?$/

/** Where "重新发起" goes: the caller's route when it is one of the app's pages, else the entry page. */
export function backTarget(backUrl: string | undefined): { path: string; query: Record<string, string> } {
  const raw = (backUrl ?? '').trim()
  if (!APP_ROUTE.test(raw) || raw.includes('..') || raw.includes('//')) return { path: DEFAULT_BACK, query: {} }
  const at = raw.indexOf('?')
  if (at < 0) return { path: raw, query: {} }
  return { path: raw.slice(0, at), query: Object.fromEntries(new URLSearchParams(raw.slice(at + 1))) }
}
