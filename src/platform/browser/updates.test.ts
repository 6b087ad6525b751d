/*
 * Checks that starting the update service turns the page's metas into manifest and icon links, and
 * that a page with its own icon link is left alone. The cases share one document head, which is
 * emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserUpdates } from './updates'

const log = { log: () => {}, warn: () => {}, error: () => {} }

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the links a built page leaves to the app', () => {
  it('links the manifest and the tab icon the page names, once, when the app starts its updates', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,"><meta name="app-manifest" content="/manifest.webmanifest"><meta name="app-icon" content="/static/logo.png">'
    const updates = createBrowserUpdates({ scriptUrl: '/sw.js', enabled: true, log })
    // Creating the service must not touch the page; only `start` does.
    expect(document.querySelector('link[rel="manifest"]')).toBeNull()
    updates.start()
    // The second start finds the icon's href no longer `data:,` and a manifest link in place, so
    // it skips both.
    updates.start()
    // The icon comes first because its empty link is filled where it stands, while the manifest's
    // link is appended to the head.
    expect([...document.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['icon', '/static/logo.png'],
      ['manifest', '/manifest.webmanifest'],
    ])
  })

  it('leaves a page that links them itself (the dev server) as it is', () => {
    document.head.innerHTML = '<link rel="icon" href="/static/logo.png">'
    createBrowserUpdates({ scriptUrl: '/sw.js', enabled: false, log }).start()
    expect(document.querySelectorAll('link')).toHaveLength(1)
  })
})
