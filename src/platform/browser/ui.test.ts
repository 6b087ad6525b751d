import { describe, expect, it } from 'vitest'
import { createBrowserUi } from './ui'

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 20))
}
// Each call opens its own viewer; the newest is the one on top.
const alts = () => {
  const viewers = document.querySelectorAll('.van-image-preview')
  const top = viewers[viewers.length - 1]
  return Array.from(top?.querySelectorAll('.van-swipe-item img') ?? []).map((i) => i.getAttribute('alt'))
}

describe('the picture viewer', () => {
  it.each([
    ['the labels given', ['林静秋的图片 1/2', '林静秋的图片 2/2'], ['林静秋的图片 1/2', '林静秋的图片 2/2']],
    ['each picture by its place when none are given', undefined, ['图片 1/2', '图片 2/2']],
    ['by place where a label is empty', ['', '墓园'], ['图片 1/2', '墓园']],
  ])('names its pictures with %s', async (_, labels, expected) => {
    const before = document.querySelectorAll('.van-image-preview').length
    createBrowserUi().previewImage({ urls: ['/a.jpg', '/b.jpg'], labels })
    await until(() => document.querySelectorAll('.van-image-preview').length > before)
    await until(() => alts().length === 2 && alts().every(Boolean))
    expect(alts()).toEqual(expected)
  })
})
