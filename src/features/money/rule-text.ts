// The rule texts of the coin, recharge and withdrawal pages are service text pages, found by name.
import type { TextPage } from '@contract/wire/content'

/** The text pages of a reply: a bare list, or a page of the list (asked with `page`). */
function pagesOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(inner) ? inner : []
}

/** The last page of that name in a reply (the service's latest word), or undefined. */
export function pageNamed(data: unknown, name: string): TextPage | undefined {
  let found: TextPage | undefined
  for (const p of pagesOf(data)) {
    if (p && typeof p === 'object' && (p as TextPage).name === name) found = p as TextPage
  }
  return found
}

const LEADING_BLOCK = /^\s*<(h[1-6]|p)\b[^>]*>([\s\S]*?)<\/\1>/i

/**
 * The content of the page of that name, without a first heading that only repeats the name:
 * the page prints the name as its own heading above the rules.
 */
export function ruleBody(data: unknown, name: string): string {
  const content = pageNamed(data, name)?.content ?? ''
  const first = LEADING_BLOCK.exec(content)
  if (!first) return content
  const words = first[2]!.replace(/<[^>]*>/g, '').replace(/[\s《》]/g, '')
  return words === name ? content.slice(first[0].length) : content
}
