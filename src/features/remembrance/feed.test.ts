/*
 * Pins how `splitImages` turns stored text into paths: order is kept, empty pieces from doubled or
 * outer commas vanish, and null or undefined gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { splitImages } from './feed'

describe('splitImages', () => {
  it.each<[unknown, string[]]>([
    ['', []],
    ['/uploads/a.jpg', ['/uploads/a.jpg']],
    ['/uploads/a.jpg,/uploads/b.jpg,/uploads/c.jpg', ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg']],
    ['/uploads/a.jpg,,/uploads/b.jpg', ['/uploads/a.jpg', '/uploads/b.jpg']],
    [',/uploads/a.jpg,', ['/uploads/a.jpg']],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (images, paths) => {
    expect(splitImages(images)).toEqual(paths)
  })
})
