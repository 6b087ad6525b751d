/*
 * Runs the sandbox payment through its real dialog, with only fetch replaced. Each test starts a
 * payment without awaiting it, clicks a button in the dialog, and then checks the result and what
 * was sent to the service. The promise cannot settle before the click, so awaiting it earlier
 * would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandboxPayment } from './sandbox'

const ORIGIN = 'https://svc.test'
const ORDER = { provider: 'sandbox', order_no: 'SY20260101abc', amount: 30, title: '白银会员30天' }

/**
 * Records each request with its body parsed back from JSON. The answer is a function so that every
 * call gets a fresh Response, whose body can be read only once.
 */
function fakeFetch(answer: () => Promise<Response>) {
  const calls: Array<{ url: string; body: unknown }> = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init.body)) })
    return answer()
  })
  return calls
}

/**
 * Waits for the dialog, clicks the named button and returns what the dialog said. The text is
 * taken before the click, which removes the dialog from the page.
 */
async function answerDialog(button: '取消' | '确认支付') {
  await vi.waitFor(() => expect(document.querySelector('.sandbox-dialog')).not.toBeNull())
  const dialog = document.querySelector('.sandbox-dialog')!
  const text = dialog.textContent ?? ''
  const btn = [...dialog.querySelectorAll('button')].find((b) => b.textContent === button)!
  btn.click()
  return text
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('sandbox payment', () => {
  it('shows what is paid, to whom and the amount the service priced, and confirms that order', async () => {
    const calls = fakeFetch(async () => new Response(JSON.stringify({ code: 1, msg: '支付成功', data: null })))
    const paying = createSandboxPayment(ORIGIN).requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    const text = await answerDialog('确认支付')
    expect(text).toContain('沙盒')
    expect(text).toContain('收款方：思远阁')
    expect(text).toContain('商品：白银会员30天')
    // The number 30 from the order is shown with two decimals.
    expect(text).toContain('金额：¥30.00')
    expect(await paying).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    expect(calls).toEqual([{ url: `${ORIGIN}/api/sandbox/pay/confirm`, body: { order_no: ORDER.order_no } }])
  })

  it('a cancel confirms nothing and reports a cancel', async () => {
    const calls = fakeFetch(async () => new Response('{}'))
    const paying = createSandboxPayment(ORIGIN).requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await answerDialog('取消')
    expect(await paying).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(calls).toHaveLength(0)
  })

  // The refusal arrives as a readable answer with code 0, while the unreachable case rejects
  // inside fetch. Both must end as a result with ok false, not as a thrown error.
  it.each([
    ['refused', async () => new Response(JSON.stringify({ code: 0, msg: '订单不存在', data: null }))],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a confirmation that is %s is a failure, not a cancel', async (_label, answer) => {
    fakeFetch(answer)
    const paying = createSandboxPayment(ORIGIN).requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await answerDialog('确认支付')
    const result = await paying
    expect(result.ok).toBe(false)
    expect(result.errMsg).not.toMatch(/cancel/)
  })
})
