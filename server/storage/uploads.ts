// Where uploaded pictures are kept. The service hands out root-relative paths ("/uploads/…")
// whatever keeps the bytes, so stored paths stay valid when the store changes; a deployment on
// several machines puts them in an object store and routes /uploads/ to it at the proxy.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'

export interface UploadStore {
  /**
   * Keeps `bytes` under `key` ("2026/04/ab12….jpg": random, never reused) and answers the path
   * the client shows. Must refuse to overwrite an existing key.
   */
  put(key: string, bytes: Buffer, contentType: string): Promise<string>
}

/** The default: files under one folder, which the service itself serves at /uploads. */
export class LocalFolderStore implements UploadStore {
  constructor(readonly folder: string) {}

  // The file's extension tells its type when it is served.
  async put(key: string, bytes: Buffer, _contentType?: string): Promise<string> {
    // Plain segments and one extension: nothing can climb out of the folder or start at its root.
    if (!/^[0-9A-Za-z_-]+(\/[0-9A-Za-z_-]+)*\.[a-z]+$/.test(key)) throw new Error(`bad upload key ${key}`)
    const file = join(this.folder, key)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, bytes, { flag: 'wx' })
    return `/uploads/${key}`
  }
}
