// How a family's name is shown. The popup's own example is "张氏家族馆", so people often type the
// suffix themselves; it is added only when the name does not already carry it.

/** The name as typed (edges trimmed), followed by "家族馆" unless it already ends in 家族 or 馆. */
export function familyHallName(name: string | null | undefined): string {
  const n = (name ?? '').trim()
  return endsAsFamily(n) ? n : `${n}家族馆`
}

/** The card form: the name followed by "家族" unless it already ends in 家族 or 馆, then "(count)". */
export function familyCountName(name: string | null | undefined, count: number | string | null | undefined): string {
  const n = (name ?? '').trim()
  return `${endsAsFamily(n) ? n : `${n}家族`}(${count ?? 0})`
}

function endsAsFamily(name: string): boolean {
  return name.endsWith('家族') || name.endsWith('馆')
}
