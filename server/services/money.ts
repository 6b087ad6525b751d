// Amounts of money: the client sends yuan as typed text; the service keeps fen (whole numbers)
// so that no sum ever carries a rounding error.

const YUAN = /^\d{1,9}(\.\d{1,2})?$/

/** Yuan as typed ("50", "12.5", "0.01") to fen; undefined for anything else. */
export function yuanToFen(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'string') text = value.trim()
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else return undefined
  if (!YUAN.test(text)) return undefined
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** 1234 fen as "12.34". */
export const fenToText = (fen: number) => `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`

/** 1234 fen as the number 12.34. */
export const fenToYuan = (fen: number) => Number(fenToText(fen))
