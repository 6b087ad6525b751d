/*
 * Pins the order in which the home index's tags become categories, and the lookup of a category's
 * halls by title, including replies that are not records.
 */
import { describe, expect, it } from 'vitest'
import { categoriesFrom, hallsOf } from './featured-categories'
import type { HallSummary } from '@contract/wire/hall'

describe('categoriesFrom', () => {
  // The second row splits into the numeric keys 3 and 1, sorted to 1, 3, and then b and a as they
  // came.
  it.each<[string, string, string[]]>([
    ['numeric keys rise whatever the reply order', '{"10":"十","2":"二","7":"七"}', ['2', '7', '10']],
    ['other keys follow in reply order', '{"b":"乙","3":"三","a":"甲","1":"一"}', ['1', '3', 'b', 'a']],
    ['a leading zero is not a whole number key', '{"07":"零七","5":"五"}', ['5', '07']],
    ['no categories', '{}', []],
  ])('%s', (_name, json, ids) => {
    expect(categoriesFrom(JSON.parse(json)).map((c) => c.id)).toEqual(ids)
  })

  it('pairs each id with its title, and reads anything but a record as none', () => {
    expect(categoriesFrom({ 2: '名人馆', 1: '推荐' })).toEqual([
      { id: '1', title: '推荐' },
      { id: '2', title: '名人馆' },
    ])
    expect(categoriesFrom(null)).toEqual([])
    expect(categoriesFrom([])).toEqual([])
    expect(categoriesFrom('x')).toEqual([])
  })
})

describe('hallsOf', () => {
  const hall = { id: 1 } as HallSummary
  it('gives the list under the title, an empty list when there is none', () => {
    expect(hallsOf({ 推荐: [hall] }, '推荐')).toEqual([hall])
    expect(hallsOf({ 推荐: [hall] }, '名人')).toEqual([])
    // A plain object inherits "constructor" without owning it, so it counts as a title with no
    // halls.
    expect(hallsOf({}, 'constructor')).toEqual([])
    expect(hallsOf(undefined, '推荐')).toEqual([])
  })
})
