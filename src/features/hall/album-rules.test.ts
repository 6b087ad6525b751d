/*
 * Checks the id text built from ticked photos and the rule for who sees an album, both as plain
 * function calls.
 */
import { describe, expect, it } from 'vitest'
import { seesAlbum, tickedIds } from './album-rules'

describe('album rules', () => {
  it('joins the ticked ids in list order without blanks', () => {
    const photos = [3, 5, 8, 9].map((id) => ({ id, checked: id !== 9 }))
    expect(tickedIds(photos)).toBe('3,5,8')
    expect(tickedIds(photos.map((p) => ({ ...p, checked: false })))).toBe('')
  })

  // The text '2' passes like the number because auth_type goes through Number first.
  it.each([
    [true, 0, true],
    [true, 3, true],
    [false, 0, false],
    [false, 3, false],
    [false, 1, true],
    [false, 2, true],
    [false, '2', true],
  ])('public %s, auth_type %j: sees the grid %s', (isPublic, auth, sees) => {
    expect(seesAlbum(isPublic, auth)).toBe(sees)
  })
})
