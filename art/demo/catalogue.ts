// Every demo media file, in the order the manifest lists them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DemoAsset } from './lib/asset'
import { encodeMp3, KBPS } from './music/mp3'
import { PIECES } from './music/pieces'
import { renderScore, SAMPLE_RATE, type Score } from './music/synth'
import { albumPictures } from './pictures/album'
import { backgrounds } from './pictures/backgrounds'
import { couplets } from './pictures/couplets'
import { offerings } from './pictures/offerings'
import { portraits } from './pictures/portraits'
import { articles, banners } from './pictures/scenes'
import { tablets } from './pictures/tablets'

/**
 * Equals 409,600 bytes; tested on the encoded result inside render, not while the catalogue is
 * being built.
 */
export const MAX_MUSIC_BYTES = 400 * 1024

/**
 * Resolved against this module, so the working directory does not matter.
 */
const codeOf = (rel: string) => readFileSync(fileURLToPath(new URL(rel, import.meta.url)), 'utf8')

/** A piece's source is its score and the code that plays it; rendering it takes seconds, hashing it none. */
export function musicAsset(file: string, title: string, score: Score): DemoAsset {
  // The nominal length from the score, not measured from the audio: 100 beats at 72 a minute give
  // 83.33 seconds.
  const seconds = Math.round(((score.beats * 60) / score.bpm) * 100) / 100
  return {
    file,
    kind: 'music',
    title,
    meta: { seconds, kbps: KBPS, sampleRate: SAMPLE_RATE },
    // Any edit to these three code files, even to a comment, changes the source of every piece.
    source: () => JSON.stringify(score) + '\n' + codeOf('./music/synth.ts') + codeOf('./music/mp3.ts') + codeOf('./lib/rng.ts'),
    render: () => {
      const mp3 = encodeMp3(renderScore(score, file))
      if (mp3.length > MAX_MUSIC_BYTES) throw new Error(`${Math.round(mp3.length / 1024)} KB, over ${MAX_MUSIC_BYTES / 1024} KB`)
      return mp3
    },
  }
}

/**
 * Order matters beyond the manifest: the contact sheet picks its backgrounds, couplets and
 * portraits by position within their kind.
 */
export function catalogue(): DemoAsset[] {
  return [
    ...backgrounds(),
    ...tablets(),
    ...couplets(),
    ...PIECES.map((p) => musicAsset(p.file, p.title, p.score)),
    ...portraits(),
    ...banners(),
    ...articles(),
    ...offerings(),
    ...albumPictures(),
  ]
}
