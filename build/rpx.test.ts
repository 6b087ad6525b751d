/*
 * Checks the exact CSS text both rpx converters return, for plain lengths and for type sizes.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss, typeRpxToCss } from './rpx'

describe('rpx', () => {
  // A minus sign or a bare leading dot moves into the calc with its number.
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 20rpx 1px', '0 calc(20 * var(--rpx)) 1px'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['translate(10rpx, .5rpx)', 'translate(calc(10 * var(--rpx)), calc(.5 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  // Only a value that is one lone rpx size gets the max() floor; in calc(20rpx + 2px) the 20rpx is
  // replaced where it stands.
  it.each([
    ['font-size', '28rpx', 'max(var(--type-min), calc(28 * var(--type-rpx)))'],
    ['line-height', '40rpx', 'max(var(--line-min), calc(40 * var(--type-rpx)))'],
    ['font-size', 'calc(20rpx + 2px)', 'calc(calc(20 * var(--type-rpx)) + 2px)'],
    ['font-size', '14px', '14px'],
  ])('type: %s %s follows the root size as %s', (prop, input, output) => {
    expect(typeRpxToCss(prop, input)).toBe(output)
  })
})
