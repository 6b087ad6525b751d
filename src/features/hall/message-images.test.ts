/*
 * Pins down how a message's pictures go from one comma-joined text to a list of paths and back,
 * including null, undefined and stray commas on the way in.
 */
import { describe, expect, it } from 'vitest'
import { joinImages, splitImages } from './message-images'

describe('message pictures', () => {
  it.each([
    ['', []],
    ['a/1.png', ['a/1.png']],
    ['a/1.png,b/2.png', ['a/1.png', 'b/2.png']],
    ['a/1.png,,b/2.png,', ['a/1.png', 'b/2.png']],
    [null, []],
    [undefined, []],
  ])('splits %j into %j', (text, paths) => {
    expect(splitImages(text)).toEqual(paths)
  })

  it.each([
    [[], ''],
    [['a/1.png'], 'a/1.png'],
    [['a/1.png', 'b/2.png'], 'a/1.png,b/2.png'],
  ])('joins %j as %j', (paths, text) => {
    expect(joinImages(paths)).toBe(text)
  })

  // The file names run c, a, b, so sorting in either function would fail here.
  it('a joined list splits back into the same paths in the same order', () => {
    const paths = ['/uploads/20240101/c.png', '/uploads/20240101/a.png', '/uploads/20240101/b.png']
    expect(splitImages(joinImages(paths))).toEqual(paths)
  })
})
