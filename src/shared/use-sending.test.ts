/*
 * Holds a first send open with `held`, tries a second one, then settles the first either way and
 * sends again.
 */
import { describe, expect, it } from 'vitest'
import { held } from '@/shared/test-utils/held'
import { useSending } from './use-sending'

describe('useSending', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('ignores a second send while the first is on its way, and frees up when it %s', async (_case, ok) => {
    const { sending, whileSending } = useSending()
    const first = held<void>()
    let calls = 0
    // Not awaited, since it stays pending until `first` settles. `sending` is already true on
    // return because it is set before the first await.
    const running = whileSending(() => {
      calls++
      return first.promise
    })
    expect(sending.value).toBe(true)
    await whileSending(async () => {
      calls++
    })
    expect(calls).toBe(1)

    if (ok) first.resolve()
    else first.reject(new Error('down'))
    // A failure still reaches the caller; only the flag is cleared.
    await (ok ? running : expect(running).rejects.toThrow('down'))
    expect(sending.value).toBe(false)
    await whileSending(async () => {
      calls++
    })
    expect(calls).toBe(2)
  })
})
