// A picker's wheel scrolls by the row height it is told, while the rows are drawn as tall as
// their style makes them (care mode's finger-sized controls, the user's text size). The height
// it is told is therefore the one a row is drawn at, never a fixed number.
import type { DrawnBox } from '@/platform'

/** The picker's own row: 44 px for its 16 px type. */
export const BASE_ROW = 44
const BASE_TYPE = 16
/** The wheel's rows stay within this height, so a large type leaves room for the rest of the popup. */
const WHEEL_BUDGET = 360
const MOST_ROWS = 6
const FEWEST_ROWS = 3

export interface WheelRows {
  /** The height of one row in px, as it is drawn. */
  height: number
  /** How many rows the wheel shows. */
  visible: number
}

export const DEFAULT_ROWS: WheelRows = { height: BASE_ROW, visible: MOST_ROWS }

/**
 * The rows of a wheel from a sample row drawn without a set height: as tall as its style asks
 * (a minimum height, its line), and never tighter than the picker's own proportion to its type.
 */
export function wheelRows(sample: DrawnBox): WheelRows {
  const byType = sample.fontSize > 0 ? (sample.fontSize * BASE_ROW) / BASE_TYPE : BASE_ROW
  const height = Math.ceil(Math.max(BASE_ROW, sample.height, byType))
  const visible = Math.max(FEWEST_ROWS, Math.min(MOST_ROWS, Math.floor(WHEEL_BUDGET / height)))
  return { height, visible }
}
