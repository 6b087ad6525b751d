// The checks shared by registration and the forgotten-password page, in their order; the
// first failing one is the refusal shown. The mix of letters and digits is the service's call.
export const MIN_PASSWORD = 6

export function checkNewPassword(mobile: string, code: string, first: string, second: string): string | null {
  if (!mobile || !code) return '请输入手机号验证码'
  if (chars(first) < MIN_PASSWORD || chars(second) < MIN_PASSWORD) return '请输入至少6位字母数字组合'
  if (first !== second) return '输入的两次密码不一致'
  return null
}

const chars = (text: string) => Array.from(text).length
