// Draws every named picture of the client and the icon style sheet from the sources here.
//   npm run art              write them all
//   npm run art -- --check   write nothing; fail when an output is missing or differs
//   npm run art -- --sheet   also write contact-sheet.html (and .png when Chromium is there)
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Output, Picture } from './lib/asset'
import { pictures } from './assets/index'
import { catalogue } from './assets/catalogue'
import { iconOutputs } from './icons/build'
import { contactSheet, renderSheet } from './sheet'

/**
 * Taken from the module's own location, so the command works from any directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * 102400 bytes; a GIF of exactly this size still passes.
 */
export const GIF_LIMIT = 100 * 1024

/**
 * generate() builds and reports in this order, with the pictures first, then the icons and the
 * catalogue.
 */
export function outputs(): Output[] {
  return [...pictures, ...iconOutputs(), catalogue(pictures)]
}

/**
 * Problems make ok false in write mode too. The count covers files whose bytes really changed, so
 * it stays 0 when checking.
 */
export interface Report {
  ok: boolean
  problems: string[]
  written: number
}

/** Builds every output; with `check` compares with the files instead of writing them. */
export function generate(opts: { check: boolean; root?: string; only?: (o: Output) => boolean }): Report {
  const root = opts.root ?? ROOT
  const problems: string[] = []
  let written = 0
  const list = outputs().filter(opts.only ?? (() => true))
  const seen = new Set<string>()
  for (const o of list) {
    // A repeated path is reported but still built, and in write mode the later output replaces the
    // earlier one.
    if (seen.has(o.file)) problems.push(`${o.file}: made twice`)
    seen.add(o.file)
    const bytes = o.build()
    // This judges the fresh bytes, not the file on disk. A wrong shape is reported, yet the file
    // is still written.
    problems.push(...shapeProblems(o, bytes))
    const file = join(root, o.file)
    if (opts.check) {
      if (!existsSync(file)) problems.push(`${o.file}: missing (run npm run art)`)
      else if (!readFileSync(file).equals(bytes)) problems.push(`${o.file}: differs from what its source draws (run npm run art)`)
    } else {
      mkdirSync(dirname(file), { recursive: true })
      // Unchanged files are left alone, so a second run over the same sources reports 0 written.
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
        writeFileSync(file, bytes)
        written++
      }
    }
  }
  // With a filter, seen holds just the chosen outputs, and every other picture would look like a
  // stray.
  if (!opts.only) {
    // A picture under src/static that no source draws would never be checked.
    for (const f of walk(join(root, 'src/static'))) {
      // Output paths use forward slashes, so Windows separators are converted before the lookup.
      const rel = relative(root, f).split('\\').join('/')
      if (!seen.has(rel)) problems.push(`${rel}: not drawn by any source under art/`)
    }
  }
  return { ok: problems.length === 0, problems, written }
}

/** What the bytes must be whatever the drawing: the named kind, the named size, the size cap. */
export function shapeProblems(o: Output, bytes: Buffer): string[] {
  const out: string[] = []
  // Outputs that are not pictures carry no width, and then the size comparison is skipped.
  const p = o as Partial<Picture>
  if (o.file.endsWith('.png')) {
    // A PNG starts with the byte 0x89 followed by the letters PNG. Its width and height are
    // big-endian 32-bit numbers at offsets 16 and 20.
    if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') out.push(`${o.file}: not a PNG`)
    else if (p.width !== undefined && (bytes.readUInt32BE(16) !== p.width || bytes.readUInt32BE(20) !== p.height))
      out.push(`${o.file}: ${bytes.readUInt32BE(16)}×${bytes.readUInt32BE(20)} px, expected ${p.width}×${p.height}`)
  } else if (o.file.endsWith('.gif')) {
    // GIF stores its size as little-endian 16-bit numbers right after the six-byte signature.
    if (bytes.subarray(0, 6).toString('latin1') !== 'GIF89a') out.push(`${o.file}: not a GIF`)
    else if (p.width !== undefined && (bytes.readUInt16LE(6) !== p.width || bytes.readUInt16LE(8) !== p.height))
      out.push(`${o.file}: ${bytes.readUInt16LE(6)}×${bytes.readUInt16LE(8)} px, expected ${p.width}×${p.height}`)
    // Tested apart from the chain above, so one GIF can be reported for both its size in pixels
    // and its weight.
    if (bytes.length > GIF_LIMIT) out.push(`${o.file}: ${bytes.length} bytes, over ${GIF_LIMIT}`)
  }
  return out
}

/**
 * Lists files depth first. Sorting makes the order of reports independent of the file system, and
 * a folder that does not exist counts as empty.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const f = join(dir, name)
      return statSync(f).isDirectory() ? walk(f) : [f]
    })
}

/**
 * The demo generator is optional: null means that its file or its generateDemo export is absent,
 * which main() does not treat as a failure. Loading it at run time lets this module work without
 * it.
 */
async function demo(check: boolean): Promise<{ ok: boolean; problems: string[] } | null> {
  const file = join(ROOT, 'art/demo/generate.ts')
  if (!existsSync(file)) return null
  const mod = (await import(pathToFileURL(file).href)) as {
    generateDemo?: (opts: { check: boolean }) => Promise<{ ok: boolean; problems: string[] }>
  }
  return mod.generateDemo ? mod.generateDemo({ check }) : null
}

/**
 * Returns the exit code instead of exiting, so the sheet and all messages are finished first.
 */
async function main(argv: string[]): Promise<number> {
  const check = argv.includes('--check')
  const started = Date.now()
  const report = generate({ check })
  const demoReport = await demo(check)
  const problems = [...report.problems, ...(demoReport?.problems.map((p) => `demo: ${p}`) ?? [])]
  if (argv.includes('--sheet')) {
    const html = contactSheet(pictures, ROOT)
    // The page has to be on disk before renderSheet is given its path.
    writeFileSync(join(ROOT, 'art/contact-sheet.html'), html)
    const png = await renderSheet(join(ROOT, 'art/contact-sheet.html'), join(ROOT, 'art/contact-sheet.png'))
    console.log(png ? `contact sheet: art/contact-sheet.html, ${png}` : 'contact sheet: art/contact-sheet.html (no Chromium for the PNG)')
  }
  if (demoReport) console.log(`demo media: ${demoReport.ok ? 'ok' : `${demoReport.problems.length} problem(s)`}`)
  for (const p of problems) console.error(p)
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (check) console.log(problems.length === 0 ? `art: all ${outputs().length} outputs match their sources (${secs} s)` : `art: ${problems.length} problem(s)`)
  else console.log(`art: ${report.written} file(s) written, ${outputs().length} in all (${secs} s)`)
  // The demo's own ok counts as well, since it could be false with no problems listed.
  return problems.length === 0 && (demoReport?.ok ?? true) ? 0 : 1
}

// Runs the command only when this module is the script being started; importing it, as the tests
// do, draws nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      // A thrown error, such as a missing font file, ends with code 1, just as reported problems
      // do.
      console.error(err)
      process.exit(1)
    },
  )
}
