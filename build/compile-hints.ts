// The first screen's code is compiled while it streams in. The comment tells the browser (V8,
// from Chrome 136) that every function in the file runs at load, so it compiles them on the
// thread that receives the script, not one by one on the page's thread at their first call,
// where a cold start paid for it inside the first render. Only the start-up script and the
// first pages' chunks carry it: the other pages' code is compiled lazily, as it is used.
import type { OutputBundle } from 'rollup'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Puts the hint at the top of the entry chunk and of the chunks named. */
export function addCompileHints(bundle: OutputBundle, names: readonly string[]): string[] {
  const wanted = new Set(names)
  const hinted: string[] = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !(chunk.isEntry || wanted.has(chunk.name))) continue
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    hinted.push(chunk.fileName)
  }
  return hinted
}

// After the minifier, which drops comments; the files' names keep the hash of the code itself.
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      addCompileHints(bundle, names)
    },
  }
}
