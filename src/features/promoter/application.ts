// The application record as the form holds it, and what its bottom button does in each state.
import type { AgentApplication } from '@contract/wire/money'

/** The form's record: the fetched application (any further fields stay and go back with it). */
export type ApplicationForm = Partial<AgentApplication> & {
  realname: string
  tel: string
  address: string
  idcard_font: string
  idcard_back: string
  [field: string]: unknown
}

export const emptyApplication = (): ApplicationForm => ({ realname: '', tel: '', address: '', idcard_font: '', idcard_back: '' })

export type ButtonAction = 'none' | 'restart' | 'submit'

/** The bottom button's text and action for the application's `status`. */
export function bottomButton(status: unknown): { text: string; action: ButtonAction } {
  switch (status === undefined || status === null || status === '' ? NaN : Number(status)) {
    case 0:
      return { text: '审核中', action: 'none' }
    case 1:
      return { text: '通过', action: 'none' }
    case 2:
      return { text: '申请失败，请重新审核', action: 'restart' }
    default:
      return { text: '提交', action: 'submit' }
  }
}
