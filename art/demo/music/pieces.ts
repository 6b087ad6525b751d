// The hall music: four short pentatonic pieces, slow and quiet, each one seamless loop.
import type { Note, Score } from './synth'

/**
 * Pitch comes second and length after the voice. A vel left out stays undefined, and renderScore
 * then uses 0.7.
 */
const n = (at: number, midi: number, voice: Note['voice'], len = 1, vel?: number, waver?: boolean): Note => ({ at, midi, voice, len, vel, waver })

/** 静思: a plucked string over open low strings, D gong mode (D E F# A B). */
const jingsi: Score = {
  bpm: 56,
  beats: 32,
  space: 0.55,
  notes: [
    ...[[0.25, 38], [8.25, 35], [16.25, 45], [24.25, 38]].map(([at, m]) => n(at, m, 'qin', 1, 0.45)),
    ...[[0, [50, 57]], [8, [47, 54]], [16, [45, 52]], [24, [50, 57]]].flatMap(([at, ms]) => (ms as number[]).map((m) => n(at as number, m, 'pad', 8, 0.1))),
    n(0.5, 57, 'qin', 1, 0.6), n(1.5, 62, 'qin', 1, 0.62), n(3, 64, 'qin', 1, 0.66, true),
    n(4.5, 66, 'qin', 1, 0.6), n(5.5, 64, 'qin', 1, 0.55), n(6.5, 62, 'qin', 1, 0.62, true),
    n(8.5, 59, 'qin', 1, 0.6), n(9.5, 62, 'qin', 1, 0.58), n(11, 57, 'qin', 1, 0.64, true),
    n(12.5, 62, 'qin', 1, 0.55), n(13.5, 64, 'qin', 1, 0.55), n(14.5, 62, 'qin', 1, 0.5),
    n(16.5, 69, 'qin', 1, 0.6), n(17.5, 66, 'qin', 1, 0.58), n(19, 64, 'qin', 1, 0.64, true),
    n(20.5, 62, 'qin', 1, 0.6), n(21.5, 64, 'qin', 1, 0.55), n(22.5, 59, 'qin', 1, 0.6, true),
    n(24.5, 57, 'qin', 1, 0.6), n(25.5, 59, 'qin', 1, 0.55), n(26.5, 62, 'qin', 1, 0.62, true),
    n(28.5, 62, 'qin', 1, 0.55, true), n(29.5, 74, 'bell', 1, 0.18),
  ],
}

/** 远山: slow pad chords with distant harmonics, G gong mode (G A B D E). */
const yuanshan: Score = {
  bpm: 60,
  beats: 32,
  space: 0.65,
  notes: [
    ...[[0, [43, 50, 57, 59]], [8, [40, 47, 50, 55]], [16, [45, 52, 55, 59]], [24, [50, 57, 59, 64]]].flatMap(([at, ms]) =>
      (ms as number[]).map((m) => n(at as number, m, 'pad', 8, 0.14)),
    ),
    ...[[0.5, 43], [8.5, 40], [16.5, 45], [24.5, 38]].map(([at, m]) => n(at, m, 'qin', 1, 0.35)),
    ...[[2, 71], [5, 74], [10, 67], [13, 69], [18, 76], [21, 74], [26, 71], [28.5, 67]].map(([at, m]) => n(at, m, 'bell', 1, 0.22)),
  ],
}

/** 流水: flowing plucked arpeggios, A yu mode (A C D E G). */
const liushui: Score = (() => {
  // One row per two bars, five pitches from low to high. shape below indexes into a row, so a row
  // needs five entries.
  const chords: number[][] = [
    [45, 52, 57, 60, 64],
    [43, 50, 55, 62, 67],
    [48, 55, 60, 64, 67],
    [50, 57, 62, 64, 69],
  ]
  const notes: Note[] = []
  // Up the chord and back down in eight half-beat steps, which fill a bar of 4 beats; the next bar
  // starts again at the lowest note.
  const shape = [0, 1, 2, 3, 4, 3, 2, 1]
  for (let bar = 0; bar < 8; bar++) {
    const ch = chords[Math.floor(bar / 2)]
    const last = bar === 7
    for (let i = 0; i < 8; i++) {
      // The last bar stops at the top of the chord. Its final pluck falls at beat 28 + 2 + 0.25 =
      // 30.25, which leaves it room to ring before the loop turns.
      if (last && i >= 5) break
      const at = bar * 4 + i * 0.5 + 0.25
      // The first note of a bar is accented. In the last bar the level also sinks with i, down to
      // 0.34 × 0.6 = 0.204 for the fifth note.
      notes.push(n(at, ch[shape[i]], 'zheng', 1, (i === 0 ? 0.5 : 0.34) * (last ? 1 - i * 0.1 : 1)))
    }
    // Pads start at beats 0, 8, 16 and 24 and hold for 8, so they meet end to end; the release of
    // the last pair wraps round to the start.
    if (bar % 2 === 0) notes.push(n(bar * 4, ch[0] - 12 + 12, 'pad', 8, 0.07), n(bar * 4, ch[2], 'pad', 8, 0.05))
  }
  // These fall together with the fifth, highest pluck of bars 0, 2, 4 and 6: bar 2 gives 8 + 2 +
  // 0.25 = 10.25.
  notes.push(n(2.25, 76, 'qin', 1, 0.4, true), n(10.25, 74, 'qin', 1, 0.4, true), n(18.25, 72, 'qin', 1, 0.4, true), n(26.25, 69, 'qin', 1, 0.42, true))
  // The 32 beats are the 8 bars of 4 above. With a smaller number, renderScore would wrap the late
  // notes onto the opening.
  return { bpm: 66, beats: 32, space: 0.5, notes }
})()

/** 长念: a breathy flute line over a soft pad, E yu mode (E G A B D). */
const changnian: Score = {
  bpm: 50,
  beats: 32,
  space: 0.6,
  notes: [
    ...[[0, [40, 47, 52, 55]], [8, [45, 52, 57, 62]], [16, [43, 50, 55, 59]], [24, [40, 47, 50, 55]]].flatMap(([at, ms]) =>
      (ms as number[]).map((m) => n(at as number, m, 'pad', 8, 0.1)),
    ),
    ...[[0.25, 40], [8.25, 45], [16.25, 43], [24.25, 40]].map(([at, m]) => n(at, m, 'qin', 1, 0.4)),
    n(0.5, 71, 'xiao', 1.4, 0.42), n(2, 69, 'xiao', 0.9, 0.4), n(3, 67, 'xiao', 0.9, 0.4),
    n(4.5, 64, 'xiao', 2.6, 0.42),
    n(8.5, 67, 'xiao', 0.9, 0.4), n(9.5, 69, 'xiao', 0.9, 0.4), n(10.5, 71, 'xiao', 1.9, 0.44), n(12.5, 74, 'xiao', 1.4, 0.42),
    n(14.5, 71, 'xiao', 1.4, 0.4), n(16, 69, 'xiao', 2, 0.4),
    n(18.5, 67, 'xiao', 0.9, 0.4), n(19.5, 64, 'xiao', 0.9, 0.38), n(20.5, 62, 'xiao', 0.9, 0.38), n(21.5, 64, 'xiao', 2.4, 0.42),
    n(24.5, 67, 'xiao', 0.9, 0.4), n(25.5, 69, 'xiao', 1.4, 0.42), n(27, 67, 'xiao', 0.9, 0.38), n(28, 64, 'xiao', 2.4, 0.4),
  ],
}

/**
 * The four scores are 32 beats long, so tempo alone sets the running time: about 29.1 seconds for
 * liushui at 66, 38.4 for changnian at 50.
 */
export const PIECES: readonly { file: string; title: string; score: Score }[] = [
  { file: 'music-jingsi.mp3', title: '静思', score: jingsi },
  { file: 'music-yuanshan.mp3', title: '远山', score: yuanshan },
  { file: 'music-liushui.mp3', title: '流水', score: liushui },
  { file: 'music-changnian.mp3', title: '长念', score: changnian },
]
