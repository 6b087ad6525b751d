import type { Plugin as PostcssPlugin } from 'postcss'

// Design sizes are written in rpx (1/750 of the app column). They become a multiple of
// --rpx, which the shell sets from the column width, so a wide screen keeps phone proportions.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
