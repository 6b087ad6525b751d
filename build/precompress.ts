import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/

// A cheap phone on a slow line pays for every byte: the build leaves .br and .gz copies of its
// text files beside them, and the service sends the one the browser accepts.
export function precompress(): Plugin {
  let outDir = 'dist'
  let active = false
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      active = !process.env.VITEST
    },
    closeBundle() {
      if (!active) return
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name)
          if (statSync(file).isDirectory()) {
            if (name !== 'static') walk(file)
            continue
          }
          if (!TEXT.test(name)) continue
          const body = readFileSync(file)
          if (body.length < 1024) continue
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        }
      }
      walk(outDir)
    },
  }
}
