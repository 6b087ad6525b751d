/*
 * Follows a picture upload from the request to the stored file: the kind told by first bytes, the
 * refusals, the new encoding and what is served back. Each test gets its own service with a small
 * size limit and a signed-up user, and sends a hand-made multipart body to the real route. To see
 * what was stored, the tests fetch the returned URL and examine the bytes, often by decoding them
 * with sharp.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { placeholderPng } from '../demo/media'
import { signUp, startTestService, type TestService, type TestUser } from '../test-helpers'
import sharp from 'sharp'
import { imageKind } from './uploads'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  // Pictures meant to be accepted must stay under 4096 bytes; the case over the limit adds 5000
  // bytes to a small PNG.
  svc = await startTestService({ settings: { uploadMaxBytes: 4096 } })
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

/**
 * Returns the body together with its content-type header, because the boundary is random and must
 * be the same in both. A part without a filename becomes a plain field, which is how a request
 * without a picture is made.
 */
function multipart(parts: { field: string; filename?: string; type?: string; content: Buffer | string }[]) {
  const boundary = '----siyuan' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename ? `form-data; name="${p.field}"; filename="${p.filename}"` : `form-data; name="${p.field}"`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * An empty token leaves the authorization header out instead of sending an empty Bearer.
 */
const upload = (body: ReturnType<typeof multipart>, token: string) =>
  svc.app.inject({ method: 'POST', url: '/api/common/upload', payload: body.payload, headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } })

describe('uploads', () => {
  it('stores a picture under a random name and serves it back from the stored path', async () => {
    const png = placeholderPng(8, 8, [1, 2, 3], [4, 5, 6])
    const res = await upload(multipart([{ field: 'file', filename: 'x.exe', type: 'application/octet-stream', content: png }]), user.token)
    const body = res.json()
    // The file was sent as x.exe with a generic type, yet the path ends in .png, since the
    // extension comes from imageKind. The 24 hex digits are 12 random bytes.
    expect(body).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/) } })
    expect(body.data.fullurl).toMatch(/^http:\/\/.+\/uploads\//)
    const served = await svc.app.inject({ method: 'GET', url: body.data.url })
    expect(served.statusCode).toBe(200)
    expect(imageKind(served.rawPayload)).toBe('png')
    // Compares dimensions, not bytes: the picture is encoded anew and need not equal what was
    // sent.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 8, height: 8 })
  })

  // The message gives the limit in whole megabytes: 4096 / 1024 / 1024 is about 0.004, which
  // rounds to 0, hence 0MB. The plain field is skipped while the parts are read, so that request
  // ends up with no picture at all.
  it.each([
    ['a text file named like a picture', [{ field: 'file', filename: 'a.png', type: 'image/png', content: 'hello' }], '只能上传JPG、PNG、WebP或GIF图片'],
    ['a picture over the size limit', [{ field: 'file', filename: 'a.png', type: 'image/png', content: Buffer.concat([placeholderPng(4, 4, [0, 0, 0], [0, 0, 0]), Buffer.alloc(5000)]) }], '图片不能超过0MB'],
    ['no file field', [{ field: 'name', content: 'x' }], '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, msg) => {
    const res = await upload(multipart(parts), user.token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in user', async () => {
    // The picture is acceptable, so the 401 is due to the missing token; the route looks up the
    // user before it reads the body.
    const res = await upload(multipart([{ field: 'file', filename: 'a.png', content: placeholderPng(2, 2, [0, 0, 0], [0, 0, 0]) }]), '')
    expect(res.statusCode).toBe(401)
  })

  it('does not serve what lies outside the uploads', async () => {
    // The climb is written plainly, with encoded dots and with an encoded slash. A SQLite file
    // starts with the text "SQLite format 3", so finding that word would mean the database was
    // sent. The URL is compared too, so that a failure names it.
    for (const url of ['/uploads/../siyuange.db', '/uploads/%2e%2e/siyuange.db', '/uploads/..%2fsiyuange.db']) {
      const res = await svc.app.inject({ method: 'GET', url })
      expect([url, res.statusCode >= 400, res.body.includes('SQLite')]).toEqual([url, true, false])
    }
  })

  // The four zeros after RIFF are the size field, which imageKind skips. For a JPEG only the first
  // three bytes count, so 0xe0 could be something else.
  it.each([
    ['jpg', [0xff, 0xd8, 0xff, 0xe0]],
    ['gif', [...Buffer.from('GIF89a')]],
    ['webp', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]],
    [undefined, [...Buffer.from('<svg>')]],
  ])('tells %s by its first bytes', (kind, bytes) => {
    expect(imageKind(Buffer.from(bytes))).toBe(kind)
  })
})

const SCRIPT = '<html><body><script>alert(document.cookie)</script></body></html>'

const tinyGif = () => sharp({ create: { width: 4, height: 4, channels: 3, background: '#A7956C' } }).gif().toBuffer()

/** A JPEG carrying `comment` in a comment segment right after its start marker. */
async function jpegWithComment(comment: string) {
  const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#A7956C' } }).jpeg().toBuffer()
  const text = Buffer.from(comment)
  // The length takes two bytes, high byte first, and counts itself but not the ff fe marker: the
  // 65 bytes of SCRIPT give 67, written 00 43. A comment over 65533 bytes would not fit.
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff]), text])
  // The segment begins with ff, so the file still starts ff d8 ff and imageKind still says jpg.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)])
}

describe('pictures that carry something else', () => {
  it.each([
    ['a GIF with script after its end', async () => Buffer.concat([await tinyGif(), Buffer.from(`;${SCRIPT}`)])],
    ['a PNG with a page after its end', async () => Buffer.concat([placeholderPng(8, 8, [1, 2, 3], [4, 5, 6]), Buffer.from(SCRIPT)])],
    ['a JPEG with a page in a comment', () => jpegWithComment(SCRIPT)],
  ])('keeps only the picture of %s', async (_name, make) => {
    const res = await upload(multipart([{ field: 'file', filename: 'a.jpg', type: 'image/jpeg', content: await make() }]), user.token)
    const { url } = res.json().data
    const served = await svc.app.inject({ method: 'GET', url })
    // An empty or failed answer would not contain the word either, so the next line makes sure
    // that a picture is still there.
    expect(served.rawPayload.includes('script')).toBe(false)
    expect((await sharp(served.rawPayload).metadata()).width).toBeGreaterThan(0)
  })

  // The first bytes of each satisfy imageKind, so the refusal comes from reencode, when sharp
  // fails. In the cut PNG the signature and header chunk take 33 of the 40 bytes, and the 7 left
  // are too few for another whole chunk.
  it.each([
    ['a WebP header in front of SVG', Buffer.concat([Buffer.from('RIFF\x20\x00\x00\x00WEBP', 'latin1'), Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')])],
    ['a GIF header in front of script', Buffer.from('GIF89a=1;alert(document.cookie)//')],
    ['a PNG cut after its header', placeholderPng(8, 8, [1, 2, 3], [4, 5, 6]).subarray(0, 40)],
  ])('refuses %s, which does not decode', async (_name, content) => {
    const res = await upload(multipart([{ field: 'file', filename: 'a.png', content }]), user.token)
    expect(res.json()).toMatchObject({ code: 0, msg: '图片已损坏或无法识别，请换一张' })
  })

  it('drops the metadata of a phone photo and turns it upright', async () => {
    const photo = await sharp({ create: { width: 6, height: 4, channels: 3, background: '#1B1628' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Copyright: 'lat 31.2304 lon 121.4737' } })
      .toBuffer()
    const res = await upload(multipart([{ field: 'file', filename: 'IMG_0001.jpg', content: photo }]), user.token)
    const served = (await svc.app.inject({ method: 'GET', url: res.json().data.url })).rawPayload
    const meta = await sharp(served).metadata()
    // Orientation 6 asks for a quarter turn, so 6 by 4 comes back as 4 by 6. With the tag gone no
    // viewer can do the turning, so it has to be in the pixels.
    expect([meta.exif, meta.width, meta.height, served.includes('121.4737')]).toEqual([undefined, 4, 6, false])
  })
})
