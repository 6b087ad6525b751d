// @vitest-environment jsdom
// jsdom fetches no style sheets: their failure is played by hand.
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserLook } from './misc'

const care = () => document.documentElement.classList.contains('care-mode')
/**
 * Addresses in document order, exactly as written in the markup, so a test can check where a sheet
 * was placed as well as whether it is there.
 */
const sheets = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))

// Every test works on the same document, so a leftover sheet or class would leak into the next
// one.
afterEach(() => {
  document.head.innerHTML = ''
  document.documentElement.classList.remove('care-mode')
})

/**
 * The markup has to be in place first: createBrowserLook reads the care-sheet name once, when it
 * is called.
 */
function builtPage() {
  document.head.innerHTML =
    '<meta name="care-sheet" content="/assets/care-1.css"><link rel="stylesheet" href="/assets/start.css"><link rel="stylesheet" href="/assets/home.css">'
  return createBrowserLook()
}

describe('the care look', () => {
  it('fetches its sheet the first time it is on, once, right after the start-up sheet', () => {
    const look = builtPage()
    expect(sheets()).toHaveLength(2)
    look.setCareMode(false)
    expect(sheets()).toHaveLength(2)
    look.setCareMode(true)
    expect(care()).toBe(true)
    expect(sheets()).toEqual(['/assets/start.css', '/assets/care-1.css', '/assets/home.css'])
    look.setCareMode(false)
    expect(care()).toBe(false)
    look.setCareMode(true)
    // The link added earlier is found by its href, so the count stays at three.
    expect(sheets()).toHaveLength(3)
  })

  it('asks again for a sheet that failed', () => {
    const look = builtPage()
    look.setCareMode(true)
    // The error handler removes the link, which is what lets the next setCareMode add a new one.
    document.head.querySelector('link[href="/assets/care-1.css"]')!.dispatchEvent(new Event('error'))
    expect(sheets()).toEqual(['/assets/start.css', '/assets/home.css'])
    look.setCareMode(true)
    expect(sheets()).toContain('/assets/care-1.css')
  })

  it('only sets the class where the rules are in place (no sheet named)', () => {
    createBrowserLook().setCareMode(true)
    expect(care()).toBe(true)
    expect(sheets()).toEqual([])
  })
})
