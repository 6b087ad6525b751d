// The rule texts of the coin, recharge and withdrawal pages are service text pages, found by name.

export interface ServicePage {
  id: number | string
  name: string
  content: string
}

/** The last page of that name in a list (the service's latest word), or undefined. */
export function pageNamed(list: unknown, name: string): ServicePage | undefined {
  if (!Array.isArray(list)) return undefined
  let found: ServicePage | undefined
  for (const p of list as unknown[]) {
    if (p && typeof p === 'object' && (p as ServicePage).name === name) found = p as ServicePage
  }
  return found
}
