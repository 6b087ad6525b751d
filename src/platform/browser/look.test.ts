// @vitest-environment jsdom
// jsdom fetches no style sheets: their arrival is played by hand.
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserLook } from './misc'

const care = () => document.documentElement.classList.contains('care-mode')
const sheets = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))

afterEach(() => {
  document.head.innerHTML = ''
  document.documentElement.classList.remove('care-mode')
})

function builtPage() {
  document.head.innerHTML =
    '<meta name="care-sheet" content="/assets/care-1.css"><link rel="stylesheet" href="/assets/start.css"><link rel="stylesheet" href="/assets/home.css">'
  return createBrowserLook()
}
const careLink = () => document.head.querySelector<HTMLLinkElement>('link[href="/assets/care-1.css"]')!

describe('the care look', () => {
  it('turns on once its sheet has arrived, placed after the start-up sheet, and off at once', () => {
    const look = builtPage()
    look.setCareMode(true)
    expect(sheets()).toEqual(['/assets/start.css', '/assets/care-1.css', '/assets/home.css'])
    expect(care()).toBe(false)
    careLink().dispatchEvent(new Event('load'))
    expect(care()).toBe(true)
    look.setCareMode(false)
    expect(care()).toBe(false)
    look.setCareMode(true)
    expect(care()).toBe(true)
    expect(sheets()).toHaveLength(3)
  })

  it('follows the last wish while its sheet is on the way, fetching it once', () => {
    const look = builtPage()
    look.setCareMode(true)
    look.setCareMode(false)
    look.setCareMode(true)
    look.setCareMode(false)
    expect(sheets()).toHaveLength(3)
    careLink().dispatchEvent(new Event('load'))
    expect(care()).toBe(false)
  })

  it('asks again for a sheet that failed, and sets the class meanwhile', () => {
    const look = builtPage()
    look.setCareMode(true)
    careLink().dispatchEvent(new Event('error'))
    expect(care()).toBe(true)
    expect(sheets()).toEqual(['/assets/start.css', '/assets/home.css'])
    look.setCareMode(true)
    expect(sheets()).toContain('/assets/care-1.css')
  })

  it('changes at once where the rules are in place (no sheet named)', () => {
    const look = createBrowserLook()
    look.setCareMode(true)
    expect(care()).toBe(true)
    expect(sheets()).toEqual([])
  })
})
