import { describe, expect, it } from 'vitest'
import { rollup, type Plugin } from 'rollup'
import { firstScreenChunks } from './first-screen-chunks'

// A tiny app: the entry uses the framework and opens two pages lazily; the home shares a card
// and a library component with another page, and has a module of its own.
const FILES: Record<string, string> = {
  '/app/main.js': `import { h } from '/node_modules/fw.js'; import '/node_modules/fw/base.css'; export const pages = [() => import('/app/src/pages/home.vue'), () => import('/app/src/pages/other.vue')]; h()`,
  '/node_modules/fw.js': `export const h = () => 'fw'`,
  '/node_modules/fw/base.css': `globalThis.sheet = 'base'`,
  '/node_modules/lib/button.js': `import { h } from '/node_modules/fw.js'; export const button = () => h() + 'button'`,
  '/app/src/pages/home.vue': `import { h } from '/node_modules/fw.js'; import { card } from '/app/src/card.vue'; import { banner } from '/app/src/pages/banner.js'; import { button } from '/node_modules/lib/button.js'; export default () => h() + card() + banner() + button()`,
  '/app/src/pages/banner.js': `export const banner = () => 'banner'`,
  '/app/src/card.vue': `import { tiny } from '/app/src/tiny.js'; export const card = () => 'card' + tiny()`,
  '/app/src/tiny.js': `export const tiny = () => 'tiny'`,
  '/app/src/pages/other.vue': `import { card } from '/app/src/card.vue'; import { button } from '/node_modules/lib/button.js'; export default () => card() + button()`,
}
const virtual: Plugin = { name: 'virtual', resolveId: (id) => (id in FILES ? id : null), load: (id) => FILES[id] }

async function chunksOf(page: string | undefined, then: Array<{ page: string; name: string }> = []) {
  const bundle = await rollup({ input: '/app/main.js', plugins: [virtual] })
  const { output } = await bundle.generate({
    format: 'es',
    manualChunks: page ? firstScreenChunks({ pages: [{ page, name: 'home' }, ...then], entryName: 'main' }) : undefined,
  })
  return Object.fromEntries(output.filter((o) => o.type === 'chunk').map((c) => [c.name, Object.keys(c.modules).sort()]))
}

describe('the first screen in few chunks', () => {
  it('puts the home page and what only it uses in one chunk, what it shares in one more; the start-up script keeps its own', async () => {
    const chunks = await chunksOf('src/pages/home.vue')
    // The start-up script's library code is a file of its own; a library's sheet stays with the app's.
    expect(chunks.main).toEqual(['/app/main.js', '/node_modules/fw/base.css'])
    expect(chunks['main-ui']).toEqual(['/node_modules/fw.js'])
    expect(chunks.home).toEqual(['/app/src/pages/banner.js', '/app/src/pages/home.vue'])
    // Library and app code alike: one file, one round trip.
    expect(chunks['home-shared']).toEqual(['/app/src/card.vue', '/app/src/tiny.js', '/node_modules/lib/button.js'])
    // The other page keeps a chunk of its own and takes the shared card from the shared chunk.
    expect(Object.values(chunks).filter((m) => m.includes('/app/src/pages/other.vue'))).toEqual([['/app/src/pages/other.vue']])
  })

  it('groups a second page after the first, leaving what the first took where it is', async () => {
    const chunks = await chunksOf('src/pages/home.vue', [{ page: 'src/pages/other.vue', name: 'other' }])
    expect(chunks.other).toEqual(['/app/src/pages/other.vue'])
    expect(chunks['home-shared']).toEqual(['/app/src/card.vue', '/app/src/tiny.js', '/node_modules/lib/button.js'])
  })

  it('leaves the bundler alone when the page is not in the graph', async () => {
    expect(await chunksOf('src/pages/missing.vue')).toEqual(await chunksOf(undefined))
  })
})
