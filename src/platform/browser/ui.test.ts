/*
 * Tests the browser UI service against the DOM: the alt texts its picture viewer gives, and the
 * way it fetches its toast and dialog code through an injectable loader. The service returns
 * before its work is done, so the tests poll until something has happened and then assert.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserUi } from './ui'

/**
 * Polls up to 100 times, 20 ms apart, so for about two seconds. Running out of time raises
 * nothing; the assertion that follows has to catch it.
 */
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
    // Viewers from earlier cases may still be in the DOM, so the case waits for the count to rise
    // before it reads the top one.
    const before = document.querySelectorAll('.van-image-preview').length
    createBrowserUi().previewImage({ urls: ['/a.jpg', '/b.jpg'], labels })
    await until(() => document.querySelectorAll('.van-image-preview').length > before)
    // Alt texts are set by timers after the viewer opens, so both pictures must be there and
    // named.
    await until(() => alts().length === 2 && alts().every(Boolean))
    expect(alts()).toEqual(expected)
  })
})

describe('the toast and dialog code', () => {
  it('is asked for again by the next call when it could not be fetched', async () => {
    const real = await import('./vant-ui')
    const shown: string[] = []
    let fetches = 0
    const ui = createBrowserUi(async () => {
      fetches++
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return { ...real, toast: (o) => void shown.push(o.title), asStatus: () => {} }
    })
    ui.showToast({ title: '当前离线，请联网后再试' })
    await until(() => fetches === 1)
    ui.showToast({ title: '保存成功' })
    await until(() => shown.length === 1)
    // The toast whose fetch failed is dropped, not replayed: the queue swallows its error and goes
    // on to the next entry, which fetches again.
    expect(shown).toEqual(['保存成功'])
    expect(fetches).toBe(2)
    // Once it has come it is kept.
    ui.showToast({ title: '已复制' })
    await until(() => shown.length === 2)
    expect(fetches).toBe(2)
  })
})
