// Pictures and music for the catalogues and the demo. Drawn media, when present, is listed in
// media/manifest.json and copied into the uploads; a kind that is missing gets plain generated
// placeholders so that the service works either way.

import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import type { AppContext } from '../context'

export type MediaKind = 'background' | 'tablet' | 'couplet' | 'music' | 'portrait' | 'banner' | 'article' | 'offering' | 'album'

export interface MediaEntry {
  file: string
  kind: MediaKind
  title: string
}

export interface StoredMedia {
  path: string
  title: string
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')
/**
 * Accepts relative paths such as `offering/pear.png`, built from Latin letters, digits,
 * underscore, hyphen and dot. A leading slash, a doubled slash, a space or a Chinese file name
 * fails. Dots alone would pass, which is why readManifest also rejects `..`.
 */
const SAFE_NAME = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/

/**
 * Null means not read yet, while an empty array means read and nothing usable found. It lasts as
 * long as the process, so an edited manifest is seen after a restart.
 */
let manifestCache: MediaEntry[] | null = null

/**
 * Keeps the entries whose file name passes the checks and exists on disk, and drops the others
 * silently. Only the default folder is cached; a call with another folder reads its manifest
 * afresh.
 */
export async function readManifest(dir = MEDIA_DIR): Promise<MediaEntry[]> {
  if (dir === MEDIA_DIR && manifestCache) return manifestCache
  let entries: MediaEntry[] = []
  try {
    const raw = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as unknown
    // The manifest may be a bare array or an object with a `files` array; other JSON counts as an
    // empty list.
    const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' && Array.isArray((raw as { files?: unknown }).files) ? (raw as { files: unknown[] }).files : []
    entries = list.filter(
      (e): e is MediaEntry =>
        !!e &&
        typeof e === 'object' &&
        typeof (e as MediaEntry).file === 'string' &&
        SAFE_NAME.test((e as MediaEntry).file) &&
        !(e as MediaEntry).file.includes('..') &&
        typeof (e as MediaEntry).kind === 'string' &&
        existsSync(join(dir, (e as MediaEntry).file)),
    )
    // Titles are optional in the manifest. Making them strings here lets later code test them with
    // a pattern or fall back with `||`.
    entries = entries.map((e) => ({ ...e, title: typeof e.title === 'string' ? e.title : '' }))
  } catch {
    // A missing or malformed manifest is not an error: the empty list makes mediaFor generate its
    // own files.
    entries = []
  }
  if (dir === MEDIA_DIR) manifestCache = entries
  return entries
}

// --- placeholders -------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Holds, for each byte value, the result of eight shift steps with the reflected CRC-32
  // polynomial, so that crc32 needs one lookup per byte.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // Bitwise operators give signed numbers in JavaScript. The final `>>> 0` makes the checksum
  // unsigned, without which writeUInt32BE would throw on half of the values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers the type and
 * the data. An empty IEND therefore has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A small solid picture with a thin frame in a second colour. */
export function placeholderPng(width: number, height: number, fill: [number, number, number], frame: [number, number, number]): Buffer {
  // PNG rows start with a filter byte, followed here by three bytes a pixel. A 40 by 40 picture
  // needs (40 * 3 + 1) * 40 = 4840 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const edge = x < 2 || y < 2 || x >= width - 2 || y >= height - 2
      const c = edge ? frame : fill
      raw.set(c, row + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2 mean plain RGB without alpha. The last three header bytes stay 0
  // for the standard compression and filter and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A soft tone that fades in and out, so that it loops without a click. */
export function placeholderWav(seconds = 4, hz = 220, rate = 8000): Buffer {
  const n = seconds * rate
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // Half a sine wave over the whole length: 0 at the first sample, 1 in the middle and nearly 0
    // at the last, so the end meets the start.
    const env = Math.sin((Math.PI * i) / n)
    // The two partials add up to at most 0.7, which times 6000 is 4200, well inside the 16-bit
    // range that writeInt16LE accepts.
    const v = Math.sin(2 * Math.PI * hz * t) * 0.5 + Math.sin(2 * Math.PI * hz * 1.5 * t) * 0.2
    data.writeInt16LE(Math.round(v * env * 6000), i * 2)
  }
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out the first eight bytes of the file, hence 36 and not 44. Four seconds
  // at 8000 Hz give 64000 data bytes and a size of 64036.
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8, 'latin1')
  h.write('fmt ', 12, 'latin1')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'latin1')
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

/**
 * The music entry is there because the Record type demands one for each kind; mediaFor does not
 * use it when it writes a tone.
 */
const PLACEHOLDER_SIZE: Record<MediaKind, [number, number]> = {
  background: [75, 134],
  tablet: [60, 90],
  couplet: [72, 90],
  music: [1, 1],
  portrait: [50, 60],
  banner: [75, 32],
  article: [44, 44],
  offering: [40, 40],
  album: [68, 48],
}

const PALETTE: [number, number, number][] = [
  [0xa7, 0x95, 0x6c],
  [0x1b, 0x16, 0x28],
  [0x99, 0x2f, 0x23],
  [0xb1, 0x60, 0x53],
  [0x6f, 0x7d, 0x6a],
  [0x5b, 0x6b, 0x82],
]

/**
 * Stored paths for `count` pieces of a kind: the drawn files when the manifest lists that kind
 * (cycling when it has fewer), otherwise generated placeholders. Files are put in place once.
 */
export async function mediaFor(ctx: AppContext, kind: MediaKind, count: number, titles: string[] = []): Promise<StoredMedia[]> {
  const drawn = (await readManifest()).filter((e) => e.kind === kind)
  const dir = join(ctx.uploadsDir, 'demo')
  await mkdir(dir, { recursive: true })
  const out: StoredMedia[] = []
  for (let i = 0; i < count; i++) {
    if (drawn.length > 0) {
      const e = drawn[i % drawn.length]
      const target = join(dir, e!.file)
      // A file already in the uploads is left as it is, so a changed drawing under the same name
      // does not replace the earlier copy.
      if (!(await exists(target))) {
        await mkdir(dirname(target), { recursive: true })
        await copyFile(join(MEDIA_DIR, e!.file), target)
      }
      out.push({ path: `/uploads/demo/${e!.file}`, title: e!.title || titles[i] || '' })
      continue
    }
    const isMusic = kind === 'music'
    // Six files serve a kind, however many are asked for: piece 6 reuses the file of piece 0. The
    // tones and PALETTE also have six entries, so one name stands for the same bytes; change the
    // three together.
    const name = `placeholder-${kind}-${i % 6}.${isMusic ? 'wav' : 'png'}`
    const target = join(dir, name)
    if (!(await exists(target))) {
      const [w, h] = PLACEHOLDER_SIZE[kind]
      const bytes = isMusic ? placeholderWav(4, [196, 220, 262, 294, 330, 392][i % 6]) : placeholderPng(w, h, PALETTE[i % PALETTE.length]!, [0xf8, 0xf8, 0xf8])
      await writeFile(target, bytes)
    }
    out.push({ path: `/uploads/demo/${name}`, title: titles[i] || '' })
  }
  return out
}

async function exists(p: string) {
  try {
    await stat(p)
    return true
  } catch {
    return false
  }
}

/** Every drawn entry of a kind, for catalogues that take their names from the drawings. */
export async function drawnEntries(kind: MediaKind): Promise<MediaEntry[]> {
  return (await readManifest()).filter((e) => e.kind === kind)
}
