// The smaller AVIF and WebP copies of stored pictures (names in contract/picture-variants.ts),
// made with sharp: in the background right after an upload, and on the first request for a
// copy that is not there yet (the demo media and pictures stored before copies existed).
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { rename, stat, unlink } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import sharp from 'sharp'
import { hasVariants, parseVariant, VARIANT_FORMATS, VARIANT_WIDTHS, variantPath, type VariantFormat, type VariantWidth } from '../../contract/picture-variants'
import type { AppContext } from '../context'

const making = new Map<string, Promise<boolean>>()

function fileOf(uploadsDir: string, path: string): string | undefined {
  const file = resolve(uploadsDir, path.replace(/^\/uploads\//, ''))
  return file.startsWith(resolve(uploadsDir) + sep) ? file : undefined
}

async function encode(source: string, target: string, width: VariantWidth, format: VariantFormat): Promise<void> {
  const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
  const image = sharp(source, { failOn: 'error' }).rotate().resize({ width, withoutEnlargement: true })
  try {
    await (format === 'avif' ? image.avif({ quality: 50, effort: 2 }) : image.webp({ quality: 72 })).toFile(tmp)
    await rename(tmp, target)
  } catch (err) {
    await unlink(tmp).catch(() => {})
    throw err
  }
}

/** Makes one copy unless it is there; false when the original is missing or unreadable. */
export function makeVariant(ctx: AppContext, path: string, width: VariantWidth, format: VariantFormat): Promise<boolean> {
  const source = fileOf(ctx.uploadsDir, path)
  const target = fileOf(ctx.uploadsDir, variantPath(path, width, format))
  if (!source || !target || !hasVariants(path)) return Promise.resolve(false)
  const known = making.get(target)
  if (known) return known
  const job = (async () => {
    if (existsSync(target)) return true
    if (!(await stat(source).catch(() => null))?.isFile()) return false
    try {
      await encode(source, target, width, format)
      return true
    } catch (err) {
      ctx.log.warn({ err, path }, 'picture copy not made')
      return false
    }
  })().finally(() => making.delete(target))
  making.set(target, job)
  return job
}

/** Every copy of a stored picture, one after another so an upload burst never floods the cores. */
export async function makeAllVariants(ctx: AppContext, path: string, stopped: () => boolean = () => false): Promise<void> {
  if (!hasVariants(path)) return
  for (const format of VARIANT_FORMATS)
    for (const width of VARIANT_WIDTHS) {
      if (stopped()) return
      await makeVariant(ctx, path, width, format)
    }
}

/** Copies of each new upload are made in the background; copies asked for before they exist are made on the way to the static files. */
export function pictureVariantsPlugin(app: FastifyInstance, ctx: AppContext): void {
  // Closing waits for the copy being written, so the data folder is never left half-written
  // or removed under a file that is still being made.
  const background = new Set<Promise<void>>()
  let closing = false
  ctx.events.on('pictureStored', ({ path }) => {
    const job = makeAllVariants(ctx, path, () => closing).finally(() => background.delete(job))
    background.add(job)
  })
  app.addHook('onClose', async () => {
    closing = true
    await Promise.all(background)
  })
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const path = req.url.split('?')[0] ?? ''
    if (!path.startsWith('/uploads/')) return
    let decoded: string
    try {
      decoded = decodeURIComponent(path)
    } catch {
      return
    }
    const v = parseVariant(decoded)
    if (!v) return
    const target = fileOf(ctx.uploadsDir, decoded)
    if (!target || existsSync(target)) return
    // A copy that cannot be made is simply not found; the page falls back to the original.
    await makeVariant(ctx, v.source, v.width, v.format)
  })
}
