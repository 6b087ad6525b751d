// Design units in inline styles: the build only rewrites rpx in style sheets.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
