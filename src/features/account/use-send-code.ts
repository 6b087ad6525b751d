// The SMS code button: checks, the request, and a 60 s countdown on its label.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { useApi, useFeedback } from '@/shared/services'
import { apiUrls } from '@contract/endpoints'
import { isOk, type ResponseEnvelope } from '@contract/envelope'
import { onShow } from '@/shared/page-hooks'

export const SEND_CODE_START = '获取验证码'
export const SEND_CODE_AGAIN = '重新获取'
export const COUNTDOWN_SECONDS = 60

/** Exactly 11 digits: 1, then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export interface SendCodeFailure {
  code: 0
  msg: string
}

export interface SendCode {
  downTimeText: Ref<string>
  /** Undefined when a check refused; otherwise the reply (rejects with `SendCodeFailure`). */
  sendCode(event: string): Promise<ResponseEnvelope> | undefined
  downTime(seconds: number): void
}

function describe(err: unknown): string {
  if (typeof err === 'string') return err
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export function useSendCode(model: { mobile: string }): SendCode {
  const api = useApi()
  const { toast, showLoading, hideLoading } = useFeedback()
  const downTimeText = ref(SEND_CODE_START)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // The label follows the clock, not the number of ticks: a page in the background gets its
  // ticks late or not at all, and must still read right when it comes back.
  const tick = () => {
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left <= 0) {
      stop()
      downTimeText.value = SEND_CODE_AGAIN
    } else {
      downTimeText.value = `${left}s`
    }
  }

  const downTime = (seconds: number) => {
    stop()
    endsAt = Date.now() + seconds * 1000
    downTimeText.value = `${seconds}s`
    if (seconds <= 0) return tick()
    timer = setInterval(tick, 1000)
  }

  onShow(() => {
    if (timer !== undefined) tick()
  })
  if (getCurrentScope()) onScopeDispose(stop)

  const sendCode = (event: string): Promise<ResponseEnvelope> | undefined => {
    if (downTimeText.value !== SEND_CODE_START && downTimeText.value !== SEND_CODE_AGAIN) {
      toast('请稍后再重新获取')
      return undefined
    }
    const mobile = String(model.mobile ?? '').trim()
    if (!mobile) {
      toast('请输入手机号')
      return undefined
    }
    if (!MAINLAND_MOBILE.test(mobile)) {
      toast('手机号格式错误')
      return undefined
    }
    showLoading('发送中')
    return api.post(apiUrls.sendCode, { mobile, event }).then(
      (res) => {
        hideLoading()
        if (isOk(res)) {
          toast(res.msg, 'success')
          downTime(COUNTDOWN_SECONDS)
        } else {
          toast(res.msg)
        }
        return res
      },
      (err: unknown) => {
        hideLoading()
        // The caller reads a failure as a reply of its own, code and message, like the service's.
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw { code: 0, msg: `请求错误${describe(err)}` } satisfies SendCodeFailure
      },
    )
  }

  return { downTimeText, sendCode, downTime }
}
