import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 20rpx 1px', '0 calc(20 * var(--rpx)) 1px'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['translate(10rpx, .5rpx)', 'translate(calc(10 * var(--rpx)), calc(.5 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})
