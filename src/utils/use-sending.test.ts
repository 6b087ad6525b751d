/*
 * Checks that whileSending runs one callback at a time: a call made while an earlier one is
 * pending must not run its own, and once the first settles, by success or failure, the next call
 * goes through.
 */
import { describe, expect, it } from 'vitest'
import { useSending } from './use-sending'

function deferred() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('down')))
  })
  return { promise, settle }
}

describe('useSending', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('ignores a second send while the first is on its way, and frees up when it %s', async (_case, ok) => {
    const { sending, whileSending } = useSending()
    const first = deferred()
    let calls = 0
    const running = whileSending(() => {
      calls++
      return first.promise
    })
    // Nothing has been awaited yet, so the flag must already be set when whileSending returns its
    // promise.
    expect(sending.value).toBe(true)
    await whileSending(async () => {
      calls++
    })
    expect(calls).toBe(1)

    first.settle(ok)
    await (ok ? running : expect(running).rejects.toThrow('down'))
    expect(sending.value).toBe(false)
    await whileSending(async () => {
      calls++
    })
    expect(calls).toBe(2)
  })
})
