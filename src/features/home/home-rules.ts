// Rules of the home tab that need no page.

/**
 * The article id a banner links to: the query part of `path` (after the first "?") cut at "=",
 * second piece; a further "&field" is not part of it. Empty when the path names none.
 */
export function bannerArticleId(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  const q = path.indexOf('?')
  if (q < 0) return ''
  const piece = path.slice(q + 1).split('=')[1] ?? ''
  return (piece.split(/[&#]/)[0] ?? '').trim()
}

export const FAMILY_NAME_INPUT_MAX = 6
export const FAMILY_NAME_MAX = 4

/** The toast that refuses a family hall name, or empty text when it may be sent. */
export function familyNameProblem(name: string): string {
  const length = [...name].length
  if (length === 0) return '请输入您家族馆的名称'
  if (length > FAMILY_NAME_MAX) return '输入家族馆名称过长'
  return ''
}
