/*
 * Runs syncAssets against a real temporary folder in both of its modes: writing the files, and
 * checking them without touching anything. The made-up assets note their file name in a shared
 * list on each render, so a test can tell what was drawn again as well as what landed on disk.
 * List and folder are set up anew before each test, and the folder is removed after it. The
 * checking cases first write a good folder, since a check compares against an earlier write, and
 * then spoil one thing.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DemoAsset } from './asset'
import { MANIFEST, syncAssets } from './sync'

let dir: string
let renders: string[]

function asset(file: string, source: string): DemoAsset {
  return {
    file,
    kind: 'album',
    title: '测试',
    meta: { width: 1 },
    source: () => source,
    // The bytes depend on the source text alone: source 'one' gives 'bytes of one', so a file's
    // content shows which source it was made from.
    render: (src) => {
      renders.push(file)
      return Buffer.from(`bytes of ${String(src)}`)
    },
  }
}

const two = () => [asset('a.jpg', 'one'), asset('b.png', 'two')]
const opts = (check: boolean) => ({ check, revision: 'test 1' })

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-media-'))
  renders = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('writing demo media', () => {
  it('writes every file and a manifest that lists kind, title, facts and hashes', () => {
    const r = syncAssets(two(), dir, opts(false))
    expect(r.ok).toBe(true)
    expect(readFileSync(join(dir, 'a.jpg'), 'utf8')).toBe('bytes of one')
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'))
    expect(manifest).toHaveLength(2)
    expect(manifest[0]).toMatchObject({ file: 'a.jpg', kind: 'album', title: '测试', width: 1 })
    expect(manifest[0].source).toMatch(/^[0-9a-f]{64}$/)
    expect(manifest[0].sha256).toMatch(/^[0-9a-f]{64}$/)
  })

  it('renders again only what changed, and removes files no source makes', () => {
    syncAssets(two(), dir, opts(false))
    // Drops the two renders of the first write, so the list below holds the second run's work
    // only.
    renders = []
    writeFileSync(join(dir, 'stray.png'), 'x')
    writeFileSync(join(dir, 'b.png'), 'edited by hand')
    const r = syncAssets([asset('a.jpg', 'one'), asset('b.png', 'two')], dir, opts(false))
    expect(r.ok).toBe(true)
    // The sources of both files are unchanged, but b.png was altered on disk. Comparing sources
    // alone would miss that, and rendering everything would list a.jpg too.
    expect(renders).toEqual(['b.png'])
    expect(readFileSync(join(dir, 'b.png'), 'utf8')).toBe('bytes of two')
    expect(existsSync(join(dir, 'stray.png'))).toBe(false)
  })

  it('reports a file that fails to render and still writes the others', () => {
    const broken: DemoAsset = { ...asset('c.png', 'three'), render: () => { throw new Error('font missing') } }
    const r = syncAssets([...two(), broken], dir, opts(false))
    expect(r.ok).toBe(false)
    expect(r.problems).toEqual(['c.png: font missing'])
    expect(existsSync(join(dir, 'a.jpg'))).toBe(true)
    // A check against the two good assets passes, so the failed c.png left no file behind and no
    // trace in the manifest.
    expect(syncAssets(two(), dir, opts(true)).ok).toBe(true)
  })
})

describe('checking demo media', () => {
  // Each row holds the test title, a function that spoils the folder and returns the assets to
  // check with, and the problem expected. The comma expressions do the damage first and then yield
  // two().
  const faults: [string, (d: string) => DemoAsset[], RegExp][] = [
    ['a file was deleted', (d) => (rmSync(join(d, 'a.jpg')), two()), /a\.jpg: missing/],
    ['a file was edited', (d) => (writeFileSync(join(d, 'a.jpg'), 'other'), two()), /a\.jpg: differs from what its source gives/],
    ['a source changed', () => [asset('a.jpg', 'one, redrawn'), asset('b.png', 'two')], /a\.jpg: its source changed/],
    ['a new source has no file yet', () => [...two(), asset('c.png', 'three')], /c\.png: missing/],
    ['a file no source makes', (d) => (writeFileSync(join(d, 'old.png'), 'x'), two()), /old\.png: not made by the generator/],
    ['the manifest was edited', (d) => (writeFileSync(join(d, MANIFEST), readFileSync(join(d, MANIFEST), 'utf8').replace('测试', '改过')), two()), /manifest\.json: differs/],
    ['the manifest is broken', (d) => (writeFileSync(join(d, MANIFEST), '{'), two()), /manifest\.json: unreadable/],
  ]

  it.each(faults)('fails when %s, and writes nothing', (_name, spoil, message) => {
    syncAssets(two(), dir, opts(false))
    const assets = spoil(dir)
    // Taken after the spoiling, so the comparison at the end shows what the check itself did to
    // names and contents.
    const before = readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')])
    renders = []
    const r = syncAssets(assets, dir, opts(true))
    expect(r.ok).toBe(false)
    expect(r.problems.join('\n')).toMatch(message)
    // Even a changed source is noticed without rendering it.
    expect(renders).toEqual([])
    expect(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')])).toEqual(before)
  })

  it('passes right after writing, and fails when the tools change', () => {
    syncAssets(two(), dir, opts(false))
    expect(syncAssets(two(), dir, opts(true))).toMatchObject({ ok: true, problems: [] })
    // Assets and files are the same here; the revision alone makes the check fail.
    expect(syncAssets(two(), dir, { check: true, revision: 'test 2' }).ok).toBe(false)
  })

  it('fails on an empty folder', () => {
    // The folder 'none' is never created, so a missing folder has to come back as problems and not
    // as an exception. Assets are listed in their given order, the manifest last.
    const r = syncAssets(two(), join(dir, 'none'), opts(true))
    expect(r.problems).toEqual(['a.jpg: missing', 'b.png: missing', 'manifest.json: missing'])
  })
})
