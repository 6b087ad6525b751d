import { cpSync, existsSync, statSync, createReadStream } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
}

// The app's named pictures keep their paths ("/static/…"): pages name them as text, so
// they are served and copied as they are rather than hashed.
export function staticAssets(dir = 'src/static'): Plugin {
  const root = resolve(dir)
  let outDir = 'dist'
  let copy = false
  return {
    name: 'static-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      // Test runs load this config too; only a real build gets the pictures.
      copy = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!))
        const file = join(root, rel)
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (copy && existsSync(root)) cpSync(root, join(outDir, 'static'), { recursive: true })
    },
  }
}
