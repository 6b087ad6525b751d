// Changing the sheets of a build: each change is written and the sheet named after its new
// content in one place, and a rule taken out of a sheet keeps the conditions it stood in.
import { createHash } from 'node:crypto'
import type { Container, Rule } from 'postcss'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'

/**
 * Names a changed sheet after its new content. Hashed files are cached for good, and what a
 * sheet keeps depends on every other file: the same name must never carry two contents.
 */
export function rehash(bundle: OutputBundle, name: string, content: string) {
  const hash = createHash('sha256').update(content).digest('base64url').slice(0, 8)
  const renamed = name.replace(/-[\w-]{8}\.css$/, `-${hash}.css`)
  if (renamed === name) return
  const file = bundle[name]!
  delete bundle[name]
  // A sheet that now reads the same as another becomes that one.
  if (!bundle[renamed]) {
    file.fileName = renamed
    bundle[renamed] = file
  }
  for (const c of Object.values(bundle)) {
    const css = (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    if (c.type === 'chunk' && css?.has(name)) (c as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss = new Set([...css].map((f) => (f === name ? renamed : f)))
  }
}

/** Writes `css` into the sheet `name` and names it after it; a sheet that reads the same is left. */
export function replaceSheet(bundle: OutputBundle, name: string, css: string): void {
  const file = bundle[name] as OutputAsset | undefined
  if (!file || file.type !== 'asset' || file.source === css) return
  file.source = css
  rehash(bundle, name, css)
}

/** The rule's text inside the at-rules (@media, @supports) it stands in. */
export function withinAtRules(rule: Rule, text: string): string {
  for (let p: Container | undefined = rule.parent; p && p.type === 'atrule'; p = p.parent as Container | undefined) {
    const at = p as unknown as { name: string; params: string }
    text = `@${at.name} ${at.params}{${text}}`
  }
  return text
}
