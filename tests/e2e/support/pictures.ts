// Small real pictures for the journeys that choose them from the device.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function pngChunk(type: string, data: Buffer): Buffer {
  let c = 0xffffffff
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  for (const b of body) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** Writes a PNG of one colour, `size` pixels square, and gives its path. */
export function writePng(path: string, rgb: [number, number, number], size = 24): string {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3]!)])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  )
  return path
}

export interface PictureFolder {
  /** A PNG of one colour in the folder (24 pixels square unless told). */
  png(name: string, rgb: [number, number, number], size?: number): string
  remove(): void
}

/** A temporary folder of pictures for one journey file; remove it when the file is done. */
export function pictureFolder(): PictureFolder {
  const dir = mkdtempSync(join(tmpdir(), 'siyuange-pics-'))
  return {
    png: (name, rgb, size) => writePng(join(dir, name), rgb, size),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}
