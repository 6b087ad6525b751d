// Seeded randomness, so that every run draws the same pictures and plays the same notes.
export interface Rng {
  next(): number
  range(min: number, max: number): number
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

export function rng(seed: number | string): Rng {
  let s = typeof seed === 'number' ? seed >>> 0 : hashSeed(seed)
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // All methods share one state and each call takes one step, so an added or removed draw shifts
  // every later result.
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    // Both ends are included: int(1, 6) with 0.99 gives 6.
    int: (min, max) => Math.floor(min + (max - min + 1) * next()),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  }
}

function hashSeed(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}
