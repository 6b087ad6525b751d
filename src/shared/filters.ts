/** A stored image path as a displayable URL under the image base; full URLs pass unchanged. */
export function assembleImgSrc(imgBase: string, path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  const p = path.trim()
  if (/^(https?:)?\/\//i.test(p) || /^(data|blob):/i.test(p)) return p
  // Pictures of the app itself are served with the app.
  if (p.startsWith('/static/')) return p
  return `${imgBase}${p.startsWith('/') ? '' : '/'}${p}`
}
