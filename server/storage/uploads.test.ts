// The upload store: the service hands every upload to the store it was given, and the local
// folder store keeps keys inside its folder and never overwrites.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { placeholderPng } from '../demo/media'
import { signUp, startTestService, type TestService } from '../test-helpers'
import { LocalFolderStore, type UploadStore } from './uploads'

/**
 * One test posts a picture through a running service whose store only records what it is handed;
 * the other calls `LocalFolderStore` directly on a temp folder. Both leave what they open in `svc`
 * and `dirs`, and the hook after each test closes and deletes it, so cleanup also runs when an
 * assertion fails.
 */
let svc: TestService | undefined
const dirs: string[] = []
afterEach(async () => {
  await svc?.close()
  // `splice(0)` empties the list as it hands out the entries, so no folder is carried over to the
  // next test's cleanup.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function upload(app: TestService['app'], token: string, bytes: Buffer) {
  const boundary = '----store'
  // The multipart body is joined as buffers because passing picture bytes through a string would
  // corrupt them. Each delimiter is the header's boundary with two more dashes in front, and the
  // last one also ends in two.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` } })
}

describe('upload stores', () => {
  it('hands the re-encoded picture to the store given and answers the path it returns', async () => {
    const kept: { key: string; bytes: Buffer; type: string }[] = []
    const store: UploadStore = {
      async put(key, bytes, type) {
        kept.push({ key, bytes, type })
        return `/uploads/${key}`
      },
    }
    svc = await startTestService({ uploads: store })
    const user = await signUp(svc)
    const res = await upload(svc.app, user.token, placeholderPng(8, 8, [1, 2, 3], [4, 5, 6]))
    expect(res.json()).toMatchObject({ code: 1, data: { url: `/uploads/${kept[0]!.key}` } })
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ key: expect.stringMatching(/^\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/), type: 'image/png' })
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(kept[0]!.bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  it('keeps files under its folder, refusing keys that leave it and a second write of a key', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'siyuange-store-'))
    dirs.push(folder)
    const store = new LocalFolderStore(folder)
    expect(await store.put('2026/04/ab12.png', Buffer.from('x'), 'image/png')).toBe('/uploads/2026/04/ab12.png')
    expect(readFileSync(join(folder, '2026/04/ab12.png'), 'utf8')).toBe('x')
    // The `wx` flag makes this write fail because the file exists.
    await expect(store.put('2026/04/ab12.png', Buffer.from('y'), 'image/png')).rejects.toThrow()
    // The first two keys fail the pattern on their dot segments, the third on its leading slash,
    // the last on its space. The check comes before any folder is made.
    for (const key of ['../escape.png', '2026/../../escape.png', '/etc/x.png', '2026/04/a b.png']) {
      await expect(store.put(key, Buffer.from('z'), 'image/png')).rejects.toThrow(/bad upload key/)
    }
  })
})
