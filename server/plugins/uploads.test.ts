import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { placeholderPng } from '../demo/media'
import { signUp, startTestService, type TestService, type TestUser } from '../test-helpers'
import { imageKind } from './uploads'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  svc = await startTestService({ settings: { uploadMaxBytes: 4096 } })
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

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

const upload = (body: ReturnType<typeof multipart>, token: string) =>
  svc.app.inject({ method: 'POST', url: '/api/common/upload', payload: body.payload, headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } })

describe('uploads', () => {
  it('stores a picture under a random name and serves it back from the stored path', async () => {
    const png = placeholderPng(8, 8, [1, 2, 3], [4, 5, 6])
    const res = await upload(multipart([{ field: 'file', filename: 'x.exe', type: 'application/octet-stream', content: png }]), user.token)
    const body = res.json()
    expect(body).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/) } })
    expect(body.data.fullurl).toMatch(/^http:\/\/.+\/uploads\//)
    const served = await svc.app.inject({ method: 'GET', url: body.data.url })
    expect(served.statusCode).toBe(200)
    expect(Buffer.compare(served.rawPayload, png)).toBe(0)
  })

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
    const res = await upload(multipart([{ field: 'file', filename: 'a.png', content: placeholderPng(2, 2, [0, 0, 0], [0, 0, 0]) }]), '')
    expect(res.statusCode).toBe(401)
  })

  it('does not serve what lies outside the uploads', async () => {
    for (const url of ['/uploads/../siyuange.db', '/uploads/%2e%2e/siyuange.db', '/uploads/..%2fsiyuange.db']) {
      const res = await svc.app.inject({ method: 'GET', url })
      expect([url, res.statusCode >= 400, res.body.includes('SQLite')]).toEqual([url, true, false])
    }
  })

  it.each([
    ['jpg', [0xff, 0xd8, 0xff, 0xe0]],
    ['gif', [...Buffer.from('GIF89a')]],
    ['webp', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]],
    [undefined, [...Buffer.from('<svg>')]],
  ])('tells %s by its first bytes', (kind, bytes) => {
    expect(imageKind(Buffer.from(bytes))).toBe(kind)
  })
})
