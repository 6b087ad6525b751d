/** One entry of a bottom menu: what it does, and what it reads. */
export interface MenuEntry {
  key: string
  label: string
}
