// Image uploads: told by their bytes, not their name, decoded in full and written anew (so that
// nothing but the picture survives: no script hidden after it, no location of a phone photo),
// stored under a random name in DATA_DIR/uploads/YYYY/MM/ and answered with the root-relative
// path the client shows.

import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import { endpoints } from '../../contract/endpoints'
import type { UploadResult } from '../../contract/wire/user'
import type { AppContext } from '../context'
import { NeedSignIn, Refusal } from '../errors'
import { currentUser, sendEnvelope } from '../routes/define'

/** The picture kind a file's first bytes announce, or undefined when it is none we take. */
export function imageKind(b: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  if (b.length >= 6 && (b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a')) return 'gif'
  return undefined
}

export type ImageKind = NonNullable<ReturnType<typeof imageKind>>

/**
 * Decodes the picture completely and encodes it again in its own format, turned upright by its
 * orientation tag; every other byte of the file, metadata included, is left behind. Refuses what
 * does not decode, and pictures larger than `maxPixels`.
 */
export async function reencode(bytes: Buffer, kind: ImageKind, maxPixels: number): Promise<Buffer> {
  const animated = kind === 'gif' || kind === 'webp'
  try {
    const image = sharp(bytes, { animated, failOn: 'error', limitInputPixels: maxPixels })
    if (kind === 'jpg') return await image.rotate().jpeg({ quality: 88, chromaSubsampling: '4:4:4' }).toBuffer()
    if (kind === 'png') return await image.png().toBuffer()
    if (kind === 'webp') return await image.webp({ quality: 88 }).toBuffer()
    return await image.gif().toBuffer()
  } catch (err) {
    if (/pixel limit/i.test(String((err as Error).message))) throw new Refusal('图片尺寸过大')
    throw new Refusal('图片已损坏或无法识别，请换一张')
  }
}

const CONTENT_TYPES: Record<ImageKind, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' }

/** Keeps bytes under a fresh random name; returns the stored path ("/uploads/…"). */
export async function storeUpload(ctx: AppContext, bytes: Buffer, ext: ImageKind, now = new Date()): Promise<string> {
  const dir = `${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`
  const path = await ctx.uploads.put(`${dir}/${randomBytes(12).toString('hex')}.${ext}`, bytes, CONTENT_TYPES[ext])
  ctx.events.emit('pictureStored', { path })
  return path
}

export async function uploadsPlugin(app: FastifyInstance, ctx: AppContext) {
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 },
  })

  app.post(endpoints.commonUpdata.path, async (req, reply) => {
    const { user } = await currentUser(ctx, req)
    if (!user) throw new NeedSignIn()
    if (!req.isMultipart()) throw new Refusal('请选择要上传的图片')
    let bytes: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const buf = await part.toBuffer()
          if (part.fieldname === 'file' && bytes === undefined) bytes = buf
        }
      }
    } catch (err) {
      if (err instanceof Refusal) throw err
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new Refusal(`图片不能超过${Math.round(ctx.settings.uploadMaxBytes / 1024 / 1024)}MB`)
      }
      // A body cut short or without its boundary is the client's doing, not a fault.
      throw new Refusal('图片上传不完整，请重试')
    }
    if (!bytes || bytes.length === 0) throw new Refusal('请选择要上传的图片')
    const kind = imageKind(bytes)
    if (!kind) throw new Refusal('只能上传JPG、PNG、WebP或GIF图片')
    const url = await storeUpload(ctx, await reencode(bytes, kind, ctx.settings.uploadMaxPixels), kind)
    const data: UploadResult = { url, fullurl: `${req.protocol}://${req.host}${url}` }
    return sendEnvelope(reply, { code: 1, msg: '上传成功', data })
  })
}
