import type { Plugin as PostcssPlugin } from 'postcss'

// Design sizes are written in rpx (1/750 of the app column). They become a multiple of
// --rpx, which the shell sets from the column width, so a wide screen keeps phone proportions.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

// Type follows the root font size instead (the user's text size and zoom), in the same design
// units at a 16 px root on a phone column, never below the smallest legible size; a line is
// never tighter than the look asks (`--line-min`, in em of the text it spaces).
const TYPE_PROPS = new Set(['font-size', 'line-height'])
const SINGLE = /^\s*(-?\d*\.?\d+)rpx\s*$/

export function typeRpxToCss(prop: string, value: string): string {
  const single = SINGLE.exec(value)
  if (prop === 'font-size' && single) return `max(var(--type-min), calc(${single[1]} * var(--type-rpx)))`
  if (prop === 'line-height' && single) return `max(var(--line-min), calc(${single[1]} * var(--type-rpx)))`
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--type-rpx))`)
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = TYPE_PROPS.has(decl.prop) ? typeRpxToCss(decl.prop, decl.value) : rpxToCss(decl.value)
    },
  }
}
