// Small bundles for the build steps' tests: chunks with the styles Vite lists for them, and sheets.
import type { OutputBundle } from 'rollup'

export const css = (name: string, source: string) => ({ [name]: { type: 'asset', fileName: name, source } })

export function chunk(fileName: string, imports: string[], importedCss: string[], extra: Record<string, unknown> = {}) {
  return { [fileName]: { type: 'chunk', fileName, imports, code: '', viteMetadata: { importedCss: new Set(importedCss) }, ...extra } }
}

/** The styles Vite will load with a chunk, in order. */
export const cssList = (b: OutputBundle, f: string) => [...(b[f] as unknown as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss]
