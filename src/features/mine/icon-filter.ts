// The gallery's filter: a plain substring of the name, letter case aside. The typed text is
// never read as a pattern, so "." or "(" mean themselves.

export interface IconEntry {
  name: string
  isShow: boolean
}

export function iconEntries(names: readonly string[]): IconEntry[] {
  return names.map((name) => ({ name, isShow: true }))
}

/** The whole list again, each entry shown when its name holds the text; an empty text shows all. */
export function searchIcons(list: readonly IconEntry[], typed: string): IconEntry[] {
  const key = typed.toLowerCase()
  return list.map((e) => ({ name: e.name, isShow: e.name.toLowerCase().includes(key) }))
}
