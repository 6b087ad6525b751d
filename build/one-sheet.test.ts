/*
 * Joins a page's stylesheets on small hand-made bundles, with a callback in place of the bundler's
 * emit. The join edits the bundle itself: it rewrites the chunks' style lists and deletes sheets
 * that no chunk outside the join lists. Each case therefore builds its own bundle, joins, then
 * reads the lists back.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rollup'
import { joinSheets } from './one-sheet'
import { chunk, css, cssList } from './test-bundle'

/**
 * The home reaches swipe.js through cards.js, and news.js directly. tab.js shares the cards;
 * search.js gets to the news only through list.js, which has no styles. vendor.js belongs to the
 * start-up script, so the join passes over it.
 */
function fixture() {
  return {
    ...chunk('entry.js', ['vendor.js'], ['start.css'], { isEntry: true }),
    ...chunk('vendor.js', [], []),
    ...chunk('home.js', ['entry.js', 'cards.js', 'news.js', 'vendor.js'], ['home.css'], { facadeModuleId: '/app/src/pages/home.vue' }),
    ...chunk('cards.js', ['entry.js', 'swipe.js'], ['cards.css']),
    ...chunk('swipe.js', [], ['swipe.css']),
    ...chunk('news.js', ['entry.js'], ['news.css']),
    ...chunk('tab.js', ['entry.js', 'cards.js'], ['tab.css']),
    ...chunk('search.js', ['entry.js', 'list.js'], ['search.css']),
    ...chunk('list.js', ['news.js'], []),
    ...css('start.css', '.start{}'),
    ...css('home.css', '.home{}'),
    ...css('cards.css', '.cards{}/*$vite$:1*/'),
    ...css('swipe.css', '.swipe{}'),
    ...css('news.css', '.news{}'),
    ...css('tab.css', '.tab{}'),
    ...css('search.css', '.search{}'),
  } as unknown as OutputBundle
}

describe('one sheet for the first screen', () => {
  it('joins the page and its chunks in the order they load, leaving the start-up sheet alone', () => {
    const bundle = fixture()
    let joined = ''
    const name = joinSheets(bundle, 'src/pages/home.vue', (source) => ((joined = source), 'joined.css'))
    expect(name).toBe('joined.css')
    // Imports come before a chunk's own sheet: cards.js first pulls in swipe.js, news.js follows,
    // and the home's sheet is last. The Vite mark in cards.css is gone.
    expect(joined).toBe('.swipe{}\n.cards{}\n.news{}\n.home{}')
    expect(cssList(bundle, 'home.js')).toEqual(['joined.css'])
    for (const f of ['cards.js', 'swipe.js', 'news.js']) expect(cssList(bundle, f)).toEqual([])
    expect(cssList(bundle, 'entry.js')).toEqual(['start.css'])
  })

  it('has the other pages list the shared styles they import, ahead of their own', () => {
    const bundle = fixture()
    joinSheets(bundle, 'src/pages/home.vue', () => 'joined.css')
    // tab.js imports cards.js alone, yet needs swipe.css too, because cards.js no longer lists any
    // styles that would bring it in.
    expect(cssList(bundle, 'tab.js')).toEqual(['swipe.css', 'cards.css', 'tab.css'])
    // Reached through a chunk with no styles of its own.
    expect(cssList(bundle, 'list.js')).toEqual(['news.css'])
    expect(cssList(bundle, 'search.js')).toEqual(['news.css', 'search.css'])
    // A sheet only the page used is gone; the shared ones stay.
    expect(bundle['home.css']).toBeUndefined()
    expect(bundle['cards.css']).toBeDefined()
  })

  it('joins a second page after the first without taking a sheet any chunk still lists', () => {
    // The feed, like the search page, imports the news list the home's sheet took in.
    const bundle = { ...fixture(), ...chunk('feed.js', ['entry.js', 'news.js'], ['feed.css']), ...css('feed.css', '.feed{}') } as unknown as OutputBundle
    ;(bundle['search.js'] as unknown as { facadeModuleId: string }).facadeModuleId = '/app/src/pages/search.vue'
    joinSheets(bundle, 'src/pages/home.vue', () => 'joined.css')
    joinSheets(bundle, 'src/pages/search.vue', (source) => ((bundle['search-joined.css'] = { type: 'asset', source } as never), 'search-joined.css'))
    expect(cssList(bundle, 'search.js')).toEqual(['search-joined.css'])
    // The first join emptied news.js's own list, so in the second only feed.js's entry keeps
    // news.css from being deleted once the search page has taken it in.
    expect(cssList(bundle, 'feed.js')).toEqual(['news.css', 'feed.css'])
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk') continue
      // joined.css is left out because the first callback returns a name without adding an asset;
      // the second one adds its sheet.
      for (const f of cssList(bundle, c.fileName)) if (f !== 'joined.css') expect(bundle[f], `${c.fileName} lists ${f}`).toBeDefined()
    }
  })

  it('changes nothing without the page, or with one sheet to join', () => {
    const bundle = fixture()
    expect(joinSheets(bundle, 'src/pages/none.vue', () => 'x.css')).toBeUndefined()
    const alone = { ...chunk('entry.js', [], [], { isEntry: true }), ...chunk('home.js', ['entry.js'], ['home.css'], { facadeModuleId: '/src/pages/home.vue' }), ...css('home.css', '') } as unknown as OutputBundle
    // One sheet is below the minimum of two, so the join returns before it emits or rewrites
    // anything.
    expect(joinSheets(alone, 'src/pages/home.vue', () => 'x.css')).toBeUndefined()
    expect(cssList(alone, 'home.js')).toEqual(['home.css'])
  })
})
