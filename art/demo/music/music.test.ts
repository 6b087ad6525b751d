/*
 * Renders one short score and checks the samples, then encodes the same samples and checks the MP3
 * bytes. The synthesis half looks at length, repeatability, the loop's seam and loudness. The
 * encoding half reads the header frame back at fixed byte offsets and compares it with the frames
 * counted in the stream.
 */
import { describe, expect, it } from 'vitest'
import { countFrames, encodeMp3, frameAt } from './mp3'
import { renderScore, SAMPLE_RATE, type Score } from './synth'

// Short enough to render in a moment; the last note rings past the end of the loop.
const score: Score = {
  bpm: 120,
  beats: 4,
  notes: [
    { at: 0.5, len: 1, midi: 62, voice: 'qin' },
    { at: 0, len: 4, midi: 50, voice: 'pad', vel: 0.2 },
    { at: 3.5, len: 1, midi: 69, voice: 'zheng', waver: true },
    { at: 2, len: 1, midi: 74, voice: 'bell', vel: 0.3 },
    { at: 1, len: 1.5, midi: 67, voice: 'xiao', vel: 0.4 },
  ],
}

describe('hall music synthesis', () => {
  const pcm = renderScore(score, 'test')

  it('is exactly as long as the score and the same on every run', () => {
    // Four beats at 120 bpm last 4 × 60 / 120 = 2 seconds.
    expect(pcm.length).toBe(2 * SAMPLE_RATE)
    expect(Buffer.from(renderScore(score, 'test').buffer).equals(Buffer.from(pcm.buffer))).toBe(true)
  })

  it('joins its end to its start without a jump', () => {
    let steps = 0
    for (let i = 1; i < pcm.length; i++) steps += Math.abs(pcm[i] - pcm[i - 1])
    const typical = steps / (pcm.length - 1)
    // The step from the last sample back to the first is measured against the average step between
    // neighbours, so the limit follows how lively the piece is.
    expect(Math.abs(pcm[0] - pcm[pcm.length - 1])).toBeLessThan(typical * 4)
    // The note struck half a beat before the end is still sounding at the start.
    let head = 0
    for (let i = 0; i < 2000; i++) head += Math.abs(pcm[i])
    expect(head / 2000).toBeGreaterThan(100)
  })

  it('plays quietly, with headroom', () => {
    let peak = 0
    let sum = 0
    for (const v of pcm) {
      peak = Math.max(peak, Math.abs(v))
      sum += v * v
    }
    // renderScore aims at an RMS of 0.1 of full scale, which is −20 dB; its peak limit can pull
    // the result lower, hence the wider room below.
    const rmsDb = 20 * Math.log10(Math.sqrt(sum / pcm.length) / 32767)
    expect(peak).toBeLessThan(0.9 * 32767)
    expect(rmsDb).toBeGreaterThan(-26)
    expect(rmsDb).toBeLessThan(-17)
  })
})

describe('mp3 encoding', () => {
  const pcm = renderScore(score, 'test')
  const mp3 = encodeMp3(pcm)

  it('is an unbroken stream of frames led by a gapless header', () => {
    const first = frameAt(mp3, 0)
    expect(first).toBeDefined()
    // countFrames also counts the header frame, while the header states the audio frames only. The
    // byte total checked below does include the header.
    const frames = countFrames(mp3) - 1
    const infoAt = 4 + 17
    expect(mp3.toString('latin1', infoAt, infoAt + 4)).toBe('Info')
    expect(mp3.readUInt32BE(infoAt + 8)).toBe(frames)
    expect(mp3.readUInt32BE(infoAt + 12)).toBe(mp3.length)
  })

  it('tells decoders to drop exactly the priming and padding samples', () => {
    const frames = countFrames(mp3) - 1
    // The Info block takes 120 bytes: tag, flags, frame count and byte count at 4 each, a 100-byte
    // seek table and 4 more for quality.
    const lame = 4 + 17 + 120
    expect(mp3.toString('latin1', lame, lame + 4)).toBe('LAME')
    // Delay and padding are 12-bit numbers packed into three bytes. 576 is 0x240, so the first
    // byte holds 0x24 and the upper half of the second holds 0.
    const delay = (mp3[lame + 21] << 4) | (mp3[lame + 22] >> 4)
    const padding = ((mp3[lame + 22] & 15) << 8) | mp3[lame + 23]
    expect(delay).toBe(576)
    expect(frames * 1152 - delay - padding).toBe(pcm.length)
  })
})
