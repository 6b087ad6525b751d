// MP3 encoding with a pure-JS encoder, plus the gapless "Info" header that the encoder leaves out:
// it tells decoders how many priming and padding samples to drop, so a looping player hears
// exactly the rendered samples and the loop has no gap.
import { Mp3Encoder } from '@breezystack/lamejs'
import { SAMPLE_RATE } from './synth'

export const KBPS = 64
const SAMPLES_PER_FRAME = 1152
/** The encoder's own start delay; decoders add their 529 on top. */
const ENCODER_DELAY = 576

export function encodeMp3(pcm: Int16Array): Buffer {
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS)
  const parts: Buffer[] = []
  // The encoder hands back signed byte views; copy them as plain bytes.
  const take = (chunk: ArrayBufferView) => parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength))
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) take(enc.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)))
  take(enc.flush())
  const audio = Buffer.concat(parts)
  return Buffer.concat([infoFrame(audio, pcm.length), audio])
}

interface FrameInfo {
  header: number
  size: number
}

/** Length of the MPEG-1 Layer III frame starting at `at`, or undefined if none starts there. */
export function frameAt(buf: Buffer, at: number): FrameInfo | undefined {
  if (at + 4 > buf.length) return undefined
  const h = buf.readUInt32BE(at)
  if ((h & 0xfffe0000) >>> 0 !== 0xfffa0000) return undefined
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  const rates = [44100, 48000, 32000]
  const br = bitrates[(h >>> 12) & 15]
  const sr = rates[(h >>> 10) & 3]
  if (!br || !sr) return undefined
  const padding = (h >>> 9) & 1
  return { header: h, size: Math.floor((144000 * br) / sr) + padding }
}

export function countFrames(buf: Buffer, from = 0): number {
  let at = from
  let frames = 0
  for (let f = frameAt(buf, at); f; f = frameAt(buf, at)) {
    frames++
    at += f.size
  }
  if (at !== buf.length) throw new Error(`mp3 stream breaks off at byte ${at} of ${buf.length}`)
  return frames
}

function crc16(data: Buffer, end: number, start = 0): number {
  let crc = 0
  for (let i = start; i < end; i++) {
    crc ^= data[i]
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

function infoFrame(audio: Buffer, samples: number): Buffer {
  const first = frameAt(audio, 0)
  if (!first) throw new Error('encoder gave no mp3 frame')
  const frames = countFrames(audio)
  // Same format as the audio, without the padding slot.
  const header = (first.header & ~(1 << 9)) >>> 0
  const size = Math.floor((144000 * KBPS) / SAMPLE_RATE)
  const f = Buffer.alloc(size)
  f.writeUInt32BE(header, 0)
  const mono = ((header >>> 6) & 3) === 3
  let p = 4 + (mono ? 17 : 32)
  f.write('Info', p, 'latin1')
  f.writeUInt32BE(0x0f, p + 4)
  f.writeUInt32BE(frames, p + 8)
  f.writeUInt32BE(size + audio.length, p + 12)
  for (let i = 0; i < 100; i++) f[p + 16 + i] = Math.floor((i * 256) / 100)
  f.writeUInt32BE(0, p + 116)
  p += 120
  f.write('LAME3.100', p, 'latin1')
  f[p + 9] = 0x01 // revision 0, constant bitrate
  f[p + 20] = Math.min(255, KBPS)
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples
  if (padding < 0 || padding > 4095) throw new Error(`unexpected encoder padding ${padding}`)
  f[p + 21] = ENCODER_DELAY >>> 4
  f[p + 22] = ((ENCODER_DELAY & 15) << 4) | (padding >>> 8)
  f[p + 23] = padding & 255
  f.writeUInt32BE(size + audio.length, p + 28)
  f.writeUInt16BE(crc16(audio, audio.length), p + 32)
  f.writeUInt16BE(crc16(f, p + 34), p + 34)
  return f
}
