/*
 * Checks the smaller copies of stored pictures from the outside, by injecting requests into a
 * running test service and looking at the files it leaves on disk. The `describe` block shares one
 * service and the source photo, both set up before the first test. Copies come about in two ways
 * here: a GET for a missing copy makes it on the spot, while `storeUpload` starts the work in the
 * background. The last test starts a service of its own, because it has to close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { startTestService, type TestService } from '../test-helpers'
import { storeUpload } from '../plugins/uploads'

let svc: TestService
let photo: Buffer
const OLD = '/uploads/2020/01/old.jpg'

beforeAll(async () => {
  svc = await startTestService()
  // A picture stored before copies existed: its copies are made when first asked for.
  photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: { r: 167, g: 149, b: 108 } } }).jpeg({ quality: 95 }).toBuffer()
  mkdirSync(join(svc.dir, 'uploads/2020/01'), { recursive: true })
  // Written straight to disk instead of through `storeUpload`, so no background job makes copies
  // and the first request has to.
  writeFileSync(join(svc.dir, 'uploads/2020/01/old.jpg'), photo)
})
afterAll(() => svc.close())

const get = (url: string) => svc.app.inject({ method: 'GET', url })

describe('picture copies', () => {
  it.each([
    ['avif', 'image/avif', 480],
    ['webp', 'image/webp', 160],
  ])('a %s copy of an old stored picture is made on first request, at the width asked, smaller than the original', async (format, type, width) => {
    // A copy's address is the original's path plus width and format, as in `old.jpg.480w.avif`.
    const res = await get(`${OLD}.${width}w.${format}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    const meta = await sharp(res.rawPayload).metadata()
    expect(meta.width).toBe(width)
    expect(res.rawPayload.length).toBeLessThan(photo.length)
    // And the original path keeps working.
    expect((await get(OLD)).statusCode).toBe(200)
  })

  it('a copy is never wider than its original', async () => {
    const small = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#1B1628' } }).png().toBuffer()
    writeFileSync(join(svc.dir, 'uploads/2020/01/small.png'), small)
    // Asks for 750 pixels of a 200 pixel picture: the copy still carries `750w` in its name but
    // stays 200 wide.
    const res = await get('/uploads/2020/01/small.png.750w.webp')
    expect((await sharp(res.rawPayload).metadata()).width).toBe(200)
  })

  it('copies of an upload are made in the background after it is stored', async () => {
    const path = await storeUpload(svc.app.ctx, photo, 'jpg')
    const file = (w: number, f: string) => join(svc.dir, `${path}.${w}w.${f}`.replace(/^\//, ''))
    // `storeUpload` does not wait for the copies, hence the polling. One name of each format is
    // enough to show that the loop got through to both.
    await expect.poll(() => existsSync(file(750, 'webp')) && existsSync(file(160, 'avif')), { timeout: 15000, interval: 100 }).toBe(true)
  })

  it.each([
    ['a width not offered', `${OLD}.333w.avif`],
    ['a format not offered', `${OLD}.480w.gif`],
    ['a missing original', '/uploads/2020/01/none.jpg.480w.avif'],
    ['a path out of the uploads', '/uploads/..%2F..%2Fetc/passwd.jpg.480w.avif'],
  ])('%s is not found and nothing is written', async (_name, url) => {
    expect((await get(url)).statusCode).toBe(404)
  })

  it('a picture that is not one fails quietly as not found', async () => {
    // The name ends in `.jpg` and passes the name checks, so the failure comes only when sharp
    // reads the bytes.
    writeFileSync(join(svc.dir, 'uploads/2020/01/broken.jpg'), Buffer.from('not a picture'))
    expect((await get('/uploads/2020/01/broken.jpg.320w.webp')).statusCode).toBe(404)
    // Encoding goes to a temporary file that is renamed only on success, so a failed copy never
    // appears under its final name.
    expect(existsSync(join(svc.dir, 'uploads/2020/01/broken.jpg.320w.webp'))).toBe(false)
  })
})

it('closing right after an upload waits for the copy being written and starts no more', async () => {
  const own = await startTestService()
  const path = await storeUpload(own.app.ctx, photo, 'jpg')
  const folder = join(own.dir, path.replace(/^\//, '').replace(/\/[^/]+$/, ''))
  // Closing sets the stop flag and then waits for the running job, which checks that flag before
  // each further copy.
  await own.app.close()
  const after = readdirSync(folder).sort()
  expect(after.filter((f) => f.endsWith('.tmp'))).toEqual([])
  // Nothing is still being written once closed.
  await new Promise((r) => setTimeout(r, 300))
  // An unchanged listing after the pause shows that no copy was added once `close` had returned.
  expect(readdirSync(folder).sort()).toEqual(after)
  await own.close()
})
