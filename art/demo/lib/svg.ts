// Small helpers for writing SVG by hand; numbers are rounded so the source text stays stable.
export const n = (v: number): string => {
  const r = Math.round(v * 100) / 100
  return Object.is(r, -0) ? '0' : String(r)
}

export const esc = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  )
}

export type Pt = readonly [number, number]

/** A closed smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: readonly Pt[], tension = 1): string {
  const p = points
  const len = p.length
  let d = `M${n(p[0][0])} ${n(p[0][1])}`
  for (let i = 0; i < len; i++) {
    const p0 = p[(i - 1 + len) % len]
    const p1 = p[i]
    const p2 = p[(i + 1) % len]
    const p3 = p[(i + 2) % len]
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`
  }
  return d + 'Z'
}

/** An open smooth path through the points. */
export function smoothOpen(points: readonly Pt[], tension = 1): string {
  const p = points
  let d = `M${n(p[0][0])} ${n(p[0][1])}`
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = p[Math.max(0, i - 1)]
    const p1 = p[i]
    const p2 = p[i + 1]
    const p3 = p[Math.min(p.length - 1, i + 2)]
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`
  }
  return d
}

/** Vertical text, one glyph under the other, centred on x; returns the <text> elements. */
export function verticalText(
  text: string,
  x: number,
  top: number,
  size: number,
  step: number,
  attrs: string,
): string {
  return [...text]
    .map(
      (ch, i) =>
        `<text x="${n(x)}" y="${n(top + i * step + size * 0.86)}" font-size="${n(size)}" text-anchor="middle" ${attrs}>${esc(ch)}</text>`,
    )
    .join('')
}

/** Horizontal text centred on x with its baseline placed so the glyphs sit centred on cy. */
export function centredText(text: string, x: number, cy: number, size: number, attrs: string): string {
  return `<text x="${n(x)}" y="${n(cy + size * 0.36)}" font-size="${n(size)}" text-anchor="middle" ${attrs}>${esc(text)}</text>`
}

export function linearGradient(id: string, stops: readonly (readonly [number, string, number?])[], x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('') +
    `</linearGradient>`
  )
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('') +
    `</radialGradient>`
  )
}

/** Mix two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16)
  const pb = parseInt(b.slice(1), 16)
  const ch = (shift: number) => {
    const ca = (pa >> shift) & 255
    const cb = (pb >> shift) & 255
    return Math.round(ca + (cb - ca) * t)
  }
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')
}
