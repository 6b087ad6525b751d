// Chrysanthemums and leaves, the flowers of mourning, drawn the same way in every picture.
import { n, rng } from './svg'
import { tone } from './tones'

/** A chrysanthemum seen from the front: two rings of narrow petals around a tight heart. */
export function mum(cx: number, cy: number, r: number, color: string, shade: string, seed = 1): string {
  const rand = rng(seed)
  const out: string[] = []
  const rings: readonly (readonly [number, number, number, string])[] = [
    [18, 1, 0.26, shade],
    [16, 0.78, 0.22, color],
    [12, 0.52, 0.2, color],
  ]
  for (const [count, reach, width, fill] of rings) {
    const turn = rand() * 360
    for (let i = 0; i < count; i++) {
      const a = turn + (360 / count) * i + (rand() - 0.5) * 8
      const len = r * reach * (0.9 + rand() * 0.12)
      out.push(
        `<ellipse cx="${n(cx)}" cy="${n(cy - len / 2)}" rx="${n(r * width * 0.5)}" ry="${n(len / 2)}" ` +
          `fill="${fill}" transform="rotate(${n(a)} ${n(cx)} ${n(cy)})"/>`,
      )
    }
  }
  out.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.2)}" fill="${shade}"/>`)
  return out.join('')
}

export const whiteMum = (cx: number, cy: number, r: number, seed = 1): string => mum(cx, cy, r, tone.mum, tone.mumShade, seed)
export const yellowMum = (cx: number, cy: number, r: number, seed = 1): string =>
  mum(cx, cy, r, tone.mumYellow, tone.mumYellowShade, seed)

/** A pointed leaf from (x, y) pointing at angle a (degrees), length l. */
export function leaf(x: number, y: number, a: number, l: number, color: string = tone.leaf): string {
  const w = l * 0.36
  return (
    `<path transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})" fill="${color}" ` +
    `d="M0 0C${n(l * 0.3)} ${n(-w)} ${n(l * 0.75)} ${n(-w * 0.8)} ${n(l)} 0C${n(l * 0.75)} ${n(w * 0.8)} ${n(l * 0.3)} ${n(w)} 0 0Z"/>`
  )
}
