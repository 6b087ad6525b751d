// Where the children of a generation stand: left of the centre, in it, right of it.

export interface Spread<T> {
  left: T[]
  center: T | null
  right: T[]
}

export function spreadChildren<T>(children: readonly T[] | null | undefined): Spread<T> {
  const list: readonly T[] = Array.isArray(children) ? (children as readonly T[]) : []
  const n = list.length
  if (n === 0) return { left: [], center: null, right: [] }
  if (n === 1) return { left: [], center: list[0]!, right: [] }
  if (n === 2) return { left: [list[0]!], center: null, right: [list[1]!] }
  const a = n % 2 === 1 ? (n - 1) / 2 : n / 2
  return { left: list.slice(0, a), center: list[a]!, right: list.slice(a + 1) }
}

/** A surname takes one or two characters. */
export function surnameAccepted(name: string): boolean {
  const chars = [...name.trim()].length
  return chars >= 1 && chars <= 2
}
