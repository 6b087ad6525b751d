// Writes the media and its manifest, or checks that what is on disk is what the sources give.
// The manifest records each file's source hash and output hash: a check recomputes the sources
// (cheap) and hashes the files, so it needs neither the fonts nor a rasteriser.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DemoAsset, Kind } from './asset'

export const MANIFEST = 'manifest.json'

/**
 * One file's record. The index signature lets an asset's meta facts sit flat beside the fixed
 * fields; syncAssets spreads them before source and sha256, so a fact of the same name cannot
 * replace a hash.
 */
export interface ManifestEntry {
  file: string
  kind: Kind
  title: string
  [meta: string]: string | number
  source: string
  sha256: string
}

/**
 * ok is true exactly when problems is empty. written stays empty in a check, and names the
 * manifest last when that was rewritten.
 */
export interface SyncResult {
  ok: boolean
  problems: string[]
  written: string[]
}

const sha256 = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex')

/**
 * The zero byte keeps the two parts apart: revision 'a' with source 'bc' hashes differently from
 * 'ab' with 'c'.
 */
export function sourceHash(revision: string, source: Buffer | string): string {
  return createHash('sha256').update(revision).update('\0').update(source).digest('hex')
}

/**
 * A missing or unreadable manifest gives an empty map, so a write then renders the assets again
 * for want of a record. If two entries name one file, the later wins.
 */
function readManifest(dir: string, problems: string[]): Map<string, ManifestEntry> {
  const path = join(dir, MANIFEST)
  const entries = new Map<string, ManifestEntry>()
  if (!existsSync(path)) return entries
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'))
    if (!Array.isArray(parsed)) throw new Error('not a list')
    for (const e of parsed as ManifestEntry[]) if (e && typeof e.file === 'string') entries.set(e.file, e)
  } catch (err) {
    problems.push(`${MANIFEST}: unreadable (${(err as Error).message})`)
  }
  return entries
}

/**
 * syncAssets compares this text as a whole, so indentation, key order and the closing newline
 * count as content.
 */
export function manifestText(entries: readonly ManifestEntry[]): string {
  return JSON.stringify(entries, null, 2) + '\n'
}

export function syncAssets(
  assets: readonly DemoAsset[],
  dir: string,
  opts: { check: boolean; revision: string; log?: (line: string) => void },
): SyncResult {
  const problems: string[] = []
  const written: string[] = []
  const log = opts.log ?? (() => {})
  const seen = new Set<string>()
  for (const a of assets) {
    if (seen.has(a.file)) problems.push(`${a.file}: named twice`)
    seen.add(a.file)
  }
  // A broken manifest is a fault only when checking; writing replaces it.
  const recorded = readManifest(dir, opts.check ? problems : [])
  const entries: ManifestEntry[] = []

  for (const asset of assets) {
    const path = join(dir, asset.file)
    const source = asset.source()
    const srcHash = sourceHash(opts.revision, source)
    const prior = recorded.get(asset.file)
    const onDisk = existsSync(path) ? sha256(readFileSync(path)) : undefined
    // A render is skipped when the recorded source hash matches and the file on disk still has the
    // recorded output hash; a missing record, a new source or an edited file forces one.
    const current = prior !== undefined && prior.source === srcHash && onDisk !== undefined && onDisk === prior.sha256
    let outHash = onDisk ?? ''
    if (opts.check) {
      // One reason per file, the first that applies, so a deleted file is not also called changed.
      if (onDisk === undefined) problems.push(`${asset.file}: missing`)
      else if (prior === undefined) problems.push(`${asset.file}: not in ${MANIFEST}`)
      else if (prior.source !== srcHash) problems.push(`${asset.file}: its source changed since it was generated`)
      else if (onDisk !== prior.sha256) problems.push(`${asset.file}: differs from what its source gives`)
    } else if (!current) {
      try {
        const bytes = asset.render(source)
        mkdirSync(dir, { recursive: true })
        writeFileSync(path, bytes)
        outHash = sha256(bytes)
        written.push(asset.file)
        log(`wrote ${asset.file} (${Math.round(bytes.length / 1024)} KB)`)
      } catch (err) {
        problems.push(`${asset.file}: ${(err as Error).message}`)
        // Leaves the failed file out of the manifest, so the next write finds no record and tries
        // again.
        continue
      }
    }
    entries.push({ file: asset.file, kind: asset.kind, title: asset.title, ...asset.meta, source: srcHash, sha256: outHash })
  }

  // Anything else in the folder was not made from a source here.
  if (existsSync(dir)) {
    for (const name of readdirSync(dir)) {
      // seen holds failed assets too, so an older copy of a file whose render failed is not swept
      // away.
      if (name === MANIFEST || seen.has(name)) continue
      if (opts.check) problems.push(`${name}: not made by the generator`)
      else {
        rmSync(join(dir, name), { recursive: true, force: true })
        log(`removed ${name}`)
      }
    }
  }

  const text = manifestText(entries)
  const manifestPath = join(dir, MANIFEST)
  const onDiskText = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : undefined
  if (opts.check) {
    // Other faults can change the expected text as well, so a difference here is reported when
    // nothing else was.
    if (onDiskText === undefined) problems.push(`${MANIFEST}: missing`)
    else if (onDiskText !== text && problems.length === 0) problems.push(`${MANIFEST}: differs from the catalogue`)
  } else if (onDiskText !== text) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(manifestPath, text)
    written.push(MANIFEST)
  }
  return { ok: problems.length === 0, problems, written }
}
