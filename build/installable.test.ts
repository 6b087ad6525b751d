// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { laterLinks } from './installable'

/**
 * The hook rewrites the asset's source in place and returns nothing, so the result is read back
 * from the same bundle object.
 */
function run(html: string): string {
  const bundle = { 'index.html': { type: 'asset', fileName: 'index.html', source: html } }
  // The plugin type also allows an object with a handler here, hence the cast; the hook reads
  // neither its context nor its options, so empty objects do for both.
  const hook = laterLinks().generateBundle as unknown as (this: unknown, o: unknown, b: typeof bundle) => void
  hook.call({}, {}, bundle)
  return bundle['index.html'].source
}

describe('the head links the app makes later', () => {
  it('names the manifest and the tab icon in metas instead of linking them', () => {
    const out = run('<head><link rel="icon" href="/static/logo.png" /><link rel="apple-touch-icon" href="/a.png" /><link rel="manifest" href="/manifest.webmanifest"></head>')
    // The icon's link stands empty meanwhile, or the browser would ask for /favicon.ico.
    expect(out).toBe(
      '<head><link rel="icon" href="data:,"><meta name="app-icon" content="/static/logo.png"><link rel="apple-touch-icon" href="/a.png" /><meta name="app-manifest" content="/manifest.webmanifest"></head>',
    )
  })
})
