// The one check of a new password typed twice, for registration and both password pages; the
// first failing step is the refusal shown. Each page keeps its own refusal for an empty field
// and whether it asks a least length: the password change leaves length, and on every page
// the mix of letters and digits, to the service.
export interface PasswordForm {
  mobile: string
  code: string
  first: string
  second: string
}

export interface PasswordRules {
  /** Which fields must be filled before anything else is checked. */
  required: 'mobile-and-code' | 'every-field'
  whenEmpty: string
  /** Least characters of both passwords and the refusal under it; none when the service alone judges. */
  short?: { minChars: number; text: string }
}

/** Registration and the forgotten password. */
export const NEW_PASSWORD: PasswordRules = {
  required: 'mobile-and-code',
  whenEmpty: '请输入手机号验证码',
  short: { minChars: 6, text: '请输入至少6位字母数字组合' },
}
/** The password change from the settings. */
export const PASSWORD_CHANGE: PasswordRules = { required: 'every-field', whenEmpty: '您有未填写内容' }

export function checkPasswordForm(form: PasswordForm, rules: PasswordRules): string | null {
  const required = rules.required === 'every-field' ? [form.mobile, form.code, form.first, form.second] : [form.mobile, form.code]
  if (required.some((field) => !field)) return rules.whenEmpty
  const { short } = rules
  if (short && (chars(form.first) < short.minChars || chars(form.second) < short.minChars)) return short.text
  if (form.first !== form.second) return '输入的两次密码不一致'
  return null
}

const chars = (text: string) => Array.from(text).length
