// A small synthesiser for calm hall music: plucked string, harmonics, soft pad and a breathy flute.
// Notes are laid on a circular buffer, so a note ringing past the end continues at the start and
// the piece loops without a seam; the reverb runs over three turns and keeps the last.
import { rng, type Rng } from '../lib/rng'

export const SAMPLE_RATE = 44100

export type Voice = 'qin' | 'zheng' | 'bell' | 'pad' | 'xiao'

export interface Note {
  /** start, in beats */
  at: number
  /** length, in beats (how long a pad or flute holds; plucks ring on by themselves) */
  len: number
  midi: number
  voice: Voice
  vel?: number
  /** a gentle pitch waver after the attack, as a player's finger would give */
  waver?: boolean
}

export interface Score {
  bpm: number
  beats: number
  notes: readonly Note[]
  /** reverb send, 0..1 */
  space?: number
}

const hz = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12)

function pluck(out: Float32Array, start: number, f0: number, vel: number, bright: number, ring: number, waver: boolean, r: Rng): void {
  const N = out.length
  const len = Math.min(Math.floor(ring * 4.5 * SAMPLE_RATE), N - 1)
  const fadeFrom = Math.floor(len * 0.8)
  const partials = bright > 0.6 ? 8 : 6
  const amps = new Float64Array(partials)
  const decay = new Float64Array(partials)
  const step = new Float64Array(partials)
  let norm = 0
  for (let k = 1; k <= partials; k++) {
    const a = Math.abs(Math.sin(Math.PI * k * 0.19)) / Math.pow(k, 1.1 + (1 - bright) * 0.6)
    amps[k - 1] = a
    norm += a
    decay[k - 1] = Math.exp(-1 / (SAMPLE_RATE * (ring / (1 + 0.55 * (k - 1) * (1.4 - bright)))))
    step[k - 1] = (2 * Math.PI * f0 * k * (1 + 0.00018 * k * k)) / SAMPLE_RATE
  }
  const phases = new Float64Array(partials)
  let noiseLp = 0
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE
    // The string settles from a touch sharp; a wavering finger bends it gently later.
    let bend = t < 0.4 ? 1 + 0.004 * Math.exp(-t / 0.06) : 1
    if (waver && t > 0.35) bend *= 1 + 0.0035 * Math.sin(2 * Math.PI * 4.2 * (t - 0.35)) * Math.min(1, (t - 0.35) * 2)
    let v = 0
    for (let k = 0; k < partials; k++) {
      phases[k] += step[k] * bend
      v += amps[k] * Math.sin(phases[k])
      amps[k] *= decay[k]
    }
    if (t < 0.03) {
      noiseLp += 0.25 * (r.range(-1, 1) - noiseLp)
      v += noiseLp * 0.08 * (1 - t / 0.03) * norm
    }
    const attack = t < 0.004 ? t / 0.004 : 1
    const tail = i > fadeFrom ? (len - i) / (len - fadeFrom) : 1
    out[(start + i) % N] += (vel * attack * tail * v) / norm
  }
}

/** A bank of sines by recurrence: one multiply-add per sine a sample, the same on every run. */
function sineBank(freqs: readonly number[], phases: readonly number[] = []) {
  const m = freqs.length
  const k = new Float64Array(m)
  const s1 = new Float64Array(m)
  const s2 = new Float64Array(m)
  freqs.forEach((f, j) => {
    const w = (2 * Math.PI * f) / SAMPLE_RATE
    const ph = phases[j] ?? 0
    k[j] = 2 * Math.cos(w)
    s1[j] = Math.sin(ph - w)
    s2[j] = Math.sin(ph - 2 * w)
  })
  return { k, s1, s2 }
}

function bell(out: Float32Array, start: number, f0: number, vel: number): void {
  const N = out.length
  const len = Math.min(Math.floor(7 * SAMPLE_RATE), N - 1)
  const spec = [[1, 1, 2.2], [2, 0.22, 1.1], [3, 0.06, 0.6], [4.2, 0.03, 0.4]] as const
  const { k, s1, s2 } = sineBank(spec.map(([m]) => f0 * m))
  const amp = Float64Array.from(spec.map(([, a]) => a))
  const decay = Float64Array.from(spec.map(([, , tau]) => Math.exp(-1 / (SAMPLE_RATE * tau))))
  for (let i = 0; i < len; i++) {
    let v = 0
    for (let j = 0; j < 4; j++) {
      const s0 = k[j] * s1[j] - s2[j]
      s2[j] = s1[j]
      s1[j] = s0
      v += amp[j] * s0
      amp[j] *= decay[j]
    }
    const attack = i < 132 ? i / 132 : 1
    const tail = i > len - 2000 ? (len - i) / 2000 : 1
    out[(start + i) % N] += vel * attack * tail * v * 0.8
  }
}

function pad(out: Float32Array, start: number, dur: number, f0: number, vel: number): void {
  const N = out.length
  const release = 2.4
  const len = Math.min(Math.floor((dur + release) * SAMPLE_RATE), N - 1)
  const detune = [0.9977, 1, 1.0023]
  const { k, s1, s2 } = sineBank([...detune.map((d) => f0 * d), ...detune.map((d) => f0 * d * 2), 0.23], [0, 0, 0, 0.7, 0.7, 0.7, 0])
  const weight = [1, 1, 1, 0.18, 0.18, 0.18]
  const attackN = Math.min(1.8, dur * 0.4) * SAMPLE_RATE
  const durN = dur * SAMPLE_RATE
  const releaseN = release * SAMPLE_RATE
  for (let i = 0; i < len; i++) {
    let env = i < attackN ? Math.sin((i / attackN) * Math.PI * 0.5) ** 2 : 1
    if (i > durN) env *= Math.cos(Math.min(1, (i - durN) / releaseN) * Math.PI * 0.5) ** 2
    let v = 0
    for (let j = 0; j < 6; j++) {
      const s0 = k[j] * s1[j] - s2[j]
      s2[j] = s1[j]
      s1[j] = s0
      v += weight[j] * s0
    }
    const t0 = k[6] * s1[6] - s2[6]
    s2[6] = s1[6]
    s1[6] = t0
    out[(start + i) % N] += (vel * env * v * (1 + 0.08 * t0)) / 3.5
  }
}

function xiao(out: Float32Array, start: number, dur: number, f0: number, vel: number, r: Rng): void {
  const N = out.length
  const release = 0.45
  const len = Math.min(Math.floor((dur + release) * SAMPLE_RATE), N - 1)
  let phase = 0
  // Two-pole resonator for the breath, tuned to the note.
  const w = (2 * Math.PI * f0 * 2) / SAMPLE_RATE
  const rad = 0.995
  const a1 = -2 * rad * Math.cos(w)
  const a2 = rad * rad
  let y1 = 0
  let y2 = 0
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE
    let env = Math.min(1, t / 0.16)
    env *= 0.85 + 0.15 * Math.sin(Math.min(1, t / Math.max(0.2, dur)) * Math.PI)
    if (t > dur) env *= Math.cos(Math.min(1, (t - dur) / release) * Math.PI * 0.5) ** 2
    const vib = t > 0.3 ? 1 + 0.004 * Math.sin(2 * Math.PI * 5 * (t - 0.3)) * Math.min(1, (t - 0.3) * 1.5) : 1
    phase += (2 * Math.PI * f0 * vib) / SAMPLE_RATE
    const tone = Math.sin(phase) + 0.16 * Math.sin(2 * phase) + 0.05 * Math.sin(3 * phase)
    const x = r.range(-1, 1)
    const y = x - a1 * y1 - a2 * y2
    y2 = y1
    y1 = y
    // Breath: noise narrowed around the second harmonic, a little stronger at the onset.
    const breath = y * (1 - rad) * (t < 0.2 ? 1.6 - t * 3 : 1) * 0.5
    out[(start + i) % N] += vel * env * (tone * 0.9 + breath)
  }
}

/** Freeverb-style room: parallel damped combs into series allpasses. */
function reverb(input: Float32Array, turns: number, room: number, damp: number): Float32Array {
  const combLens = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617]
  const allLens = [556, 441, 341, 225]
  const N = input.length
  const out = new Float32Array(N)
  const combs = combLens.map((d) => new Float32Array(d))
  const combAt = new Int32Array(combLens.length)
  const combLp = new Float64Array(combLens.length)
  const alls = allLens.map((d) => new Float32Array(d))
  const allAt = new Int32Array(allLens.length)
  for (let turn = 0; turn < turns; turn++) {
    const keep = turn === turns - 1
    for (let n = 0; n < N; n++) {
      const x = input[n] * 0.015
      let acc = 0
      for (let c = 0; c < 8; c++) {
        const buf = combs[c]
        const i = combAt[c]
        const y = buf[i]
        const lp = y * (1 - damp) + combLp[c] * damp
        combLp[c] = lp
        buf[i] = x + lp * room
        combAt[c] = i + 1 === buf.length ? 0 : i + 1
        acc += y
      }
      for (let a = 0; a < 4; a++) {
        const buf = alls[a]
        const i = allAt[a]
        const b = buf[i]
        buf[i] = acc + b * 0.5
        allAt[a] = i + 1 === buf.length ? 0 : i + 1
        acc = b - acc
      }
      if (keep) out[n] = acc
    }
  }
  return out
}

/** The whole piece as 16-bit samples, one seamless turn of the loop. */
export function renderScore(score: Score, seed: string): Int16Array {
  const r = rng(seed)
  const beat = 60 / score.bpm
  const N = Math.round(score.beats * beat * SAMPLE_RATE)
  const dry = new Float32Array(N)
  for (const note of score.notes) {
    const start = Math.round(note.at * beat * SAMPLE_RATE) % N
    const f = hz(note.midi)
    const vel = note.vel ?? 0.7
    switch (note.voice) {
      case 'qin':
        pluck(dry, start, f, vel, 0.45, 1.5, note.waver ?? false, r)
        break
      case 'zheng':
        pluck(dry, start, f, vel, 0.75, 0.9, note.waver ?? false, r)
        break
      case 'bell':
        bell(dry, start, f, vel)
        break
      case 'pad':
        pad(dry, start, note.len * beat, f, vel)
        break
      case 'xiao':
        xiao(dry, start, note.len * beat, f, vel, r)
        break
    }
  }
  const wet = reverb(dry, 3, 0.86, 0.3)
  const space = score.space ?? 0.5
  const mixed = new Float32Array(N)
  let peak = 0
  let sum = 0
  for (let i = 0; i < N; i++) {
    const v = dry[i] * (1 - space * 0.4) + wet[i] * space
    mixed[i] = v
    peak = Math.max(peak, Math.abs(v))
    sum += v * v
  }
  // Calm background level: about −20 dBFS RMS, never above −1 dBFS peak.
  const rms = Math.sqrt(sum / N)
  const gain = Math.min(0.1 / Math.max(rms, 1e-9), 0.89 / Math.max(peak, 1e-9))
  const pcm = new Int16Array(N)
  for (let i = 0; i < N; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(mixed[i] * gain * 32767)))
  return pcm
}
