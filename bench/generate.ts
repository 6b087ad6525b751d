// `npm run bench:generate -- <factor> [data folder]`: seeds a data folder with the demo content and
// `factor` units of generated data (server/demo/scale.ts). Without a folder the seeded folder is
// kept under the OS temp dir, keyed by the factor and the schema, and reused by later runs.

import { cpSync, existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { generate, schemaKey } from '../server/demo/scale'

/** A folder seeded at `factor`, from the cache when a complete one is there. */
export async function seededFolder(factor: number, log: (s: string) => void = () => {}): Promise<string> {
  const dir = join(tmpdir(), `siyuange-scale-${factor}x-${schemaKey()}`)
  const done = join(dir, 'seeded.json')
  if (existsSync(done)) return dir
  // Folders of an older schema are of no more use.
  for (const old of readdirSync(tmpdir()).filter((f) => f.startsWith(`siyuange-scale-${factor}x-`))) rmSync(join(tmpdir(), old), { recursive: true, force: true })
  const started = Date.now()
  log(`seeding ${factor}× into ${dir}`)
  const totals = await generate(dir, factor)
  writeFileSync(done, JSON.stringify({ factor, totals, seconds: (Date.now() - started) / 1000 }, null, 2))
  log(`seeded ${factor}× in ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(totals)}`)
  return dir
}

/** A throw-away copy of a seeded folder, so a run's writes never reach the cache. */
export function workingCopy(seeded: string): string {
  const dir = join(tmpdir(), `siyuange-bench-${process.pid}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`)
  cpSync(seeded, dir, { recursive: true })
  return dir
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)) {
  const factor = Number(process.argv[2] ?? 1)
  if (!Number.isInteger(factor) || factor < 1) throw new Error('usage: npm run bench:generate -- <factor ≥ 1> [data folder]')
  const target = process.argv[3]
  if (target) {
    const started = Date.now()
    const totals = await generate(target, factor)
    console.log(JSON.stringify({ factor, dataDir: target, seconds: (Date.now() - started) / 1000, totals }, null, 2))
  } else {
    console.log(await seededFolder(factor, (s) => console.error(s)))
  }
}
