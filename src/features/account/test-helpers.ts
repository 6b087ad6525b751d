// Small drivers for the sign-in form tests.
import type { OpenedPage } from '@/shared/test-utils/open-page'
import type { SignInPayload } from '@contract/wire/user'

/**
 * Looked up afresh on each call and limited to the host marked is-top, so a field of the same name
 * on a host without that class is not matched.
 */
const top = (t: OpenedPage) => t.wrapper.find('.page-host.is-top')

export async function fill(t: OpenedPage, fields: Record<string, string>): Promise<void> {
  // Fields are set one at a time in the object's key order, and each wait lets Vue re-render
  // before the next lookup.
  for (const [name, value] of Object.entries(fields)) await top(t).find(`input[name="${name}"]`).setValue(value)
}

export async function tap(t: OpenedPage, selector: string): Promise<void> {
  await top(t).find(selector).trigger('click')
  await t.settle()
}

/** The form's own submit, as the button or the keyboard's go key sends it. */
export async function submit(t: OpenedPage): Promise<void> {
  await top(t).find('form').trigger('submit')
  await t.settle()
}

export function inputValue(t: OpenedPage, name: string): string {
  return (top(t).find(`input[name="${name}"]`).element as HTMLInputElement).value
}

/**
 * The newest toast's title, or undefined when none was shown.
 */
export function lastToast(t: OpenedPage): string | undefined {
  return t.platform.fake.toasts.at(-1)?.title
}

/**
 * Overrides replace whole top-level keys: passing userinfo drops the default id, mobile and the
 * rest, so give it complete.
 */
export function payload(over: Partial<SignInPayload> = {}): SignInPayload {
  return {
    userinfo: { id: 7, username: '', nickname: '新用户', avatar: '', mobile: '13900000007', gender: 1, invite_code: 'INV7', score: 0, createtime: 0 },
    token: 'tok-7',
    vip: { level: 2, name: '黄金会员', expiretime: 0 },
    ...over,
  }
}

export const TEXT_PAGES = [
  { id: 1, name: '用户服务协议', content: '<p>用户服务协议正文</p>' },
  { id: 2, name: '个人隐私保护协议', content: '<p>隐私 & "保护"</p>' },
  { id: 3, name: '福币规则', content: '<p>规则</p>' },
]
