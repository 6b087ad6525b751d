// Demo media for the reference service's demo data: writes server/demo/media/ and its manifest,
// or (with check) reports any file that is missing or is not what its source gives.
//   node --import tsx art/demo/generate.ts [--check]
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catalogue } from './catalogue'
import { syncAssets } from './lib/sync'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
export const MEDIA_DIR = resolve(root, 'server/demo/media')

/** Bumped by hand when the way files are made changes in a way no source shows. */
const GENERATOR_REVISION = 'demo-media 1'
const TOOLS = ['@resvg/resvg-js', 'jpeg-js', '@breezystack/lamejs'] as const

function revision(): string {
  const versions = TOOLS.map((name) => {
    const pkg = JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }
    return `${name}@${pkg.version}`
  })
  return [GENERATOR_REVISION, ...versions].join(' ')
}

export async function generateDemo(opts: {
  check: boolean
  outDir?: string
  log?: (line: string) => void
}): Promise<{ ok: boolean; problems: string[]; written: string[] }> {
  let rev: string
  try {
    rev = revision()
  } catch (err) {
    return { ok: false, problems: [`cannot read the versions of ${TOOLS.join(', ')}: ${(err as Error).message}`], written: [] }
  }
  return syncAssets(catalogue(), opts.outDir ?? MEDIA_DIR, { check: opts.check, revision: rev, log: opts.log })
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (invokedDirectly) {
  const check = process.argv.includes('--check')
  const started = Date.now()
  const { ok, problems, written } = await generateDemo({ check, log: (line) => console.log(line) })
  for (const p of problems) console.error(`demo media: ${p}`)
  const took = ((Date.now() - started) / 1000).toFixed(1)
  if (check) console.log(ok ? `demo media: up to date (${took} s)` : `demo media: ${problems.length} problem(s); run node --import tsx art/demo/generate.ts`)
  else console.log(`demo media: ${written.length} file(s) written (${took} s)`)
  process.exitCode = ok ? 0 : 1
}
