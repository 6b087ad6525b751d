// Twenty cycles of a long visit: open a hall from its card, let its music play, present an
// offering, go back. After each cycle (forced GC) the JavaScript heap, the DOM's listeners and
// nodes, pending timers and audio elements are counted; cycle 2 to cycle 20 must not grow.
import { chromium, type Page } from 'playwright-core'
import { findChromium, type Service } from '../tests/e2e/harness'
import { atMost, CHROME_ARGS, HALL, HOME, log, visitorContext, round, type Figure, type SignIn } from './common'
import { PROBES } from './probes'

export const BUDGETS = { heapGrowthMB: 1, listeners: 0, timers: 0, audio: 0 }
const CYCLES = 20

interface Counts {
  heapMB: number
  listeners: number
  nodes: number
  timeouts: number
  intervals: number
  audioElements: number
  audioPlaying: number
}

const top = (page: Page) => page.locator('.page-host.is-top')
// A locator, not an element handle: a handle would keep the page's old DOM alive.
const onRoute = (page: Page, route: string) => page.locator(`.page-host.is-top[data-route="${route}"]`).waitFor({ timeout: 60000 })

export async function measureMemory(svc: Service, session: SignIn): Promise<Record<string, Figure | unknown>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROME_ARGS, '--js-flags=--expose-gc'] })
  const cycles: Counts[] = []
  let music = 0
  try {
    const context = await visitorContext(browser, session)
    await context.addInitScript({ content: PROBES })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const count = async (): Promise<Counts> => {
      // Let the last frame, transitions and replies settle before counting.
      await page.waitForTimeout(800)
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number }
      const probes = await page.evaluate<Omit<Counts, 'heapMB' | 'listeners' | 'nodes'>>('window.__probes()')
      return { heapMB: heap.usedSize / 1024 / 1024, listeners: dom.jsEventListeners, nodes: dom.nodes, ...probes }
    }
    await page.goto(svc.origin + HOME, { waitUntil: 'load' })
    await top(page).locator('.card__main').first().waitFor({ timeout: 60000 })
    for (let i = 0; i < CYCLES; i++) {
      await top(page).locator('.card__main').first().click()
      await onRoute(page, HALL)
      await top(page).locator('[data-test="fixed-pill"]').first().waitFor({ timeout: 60000 })
      await page
        .waitForFunction(() => (window as unknown as { __probes(): { audioPlaying: number } }).__probes().audioPlaying > 0, undefined, { timeout: 10000 })
        .then(() => music++)
        .catch(() => log(`cycle ${i + 1}: the hall's music did not start`))
      await top(page).locator('[data-test="fixed-pill"]').first().click()
      await page.waitForTimeout(500)
      await page.goBack()
      await onRoute(page, HOME)
      cycles.push(await count())
    }
    await context.close()
  } finally {
    await browser.close()
  }
  const second = cycles[1]
  const last = cycles[cycles.length - 1]
  if (!second || !last) throw new Error('the long visit did not finish')
  const grew = (f: (c: Counts) => number) => f(last) - f(second)
  return {
    heapGrowthMB: { ...atMost(round(grew((c) => c.heapMB), 2), BUDGETS.heapGrowthMB, ' MB from cycle 2 to 20'), heapMB: cycles.map((c) => round(c.heapMB, 2)) },
    listenersGrowth: { ...atMost(grew((c) => c.listeners), BUDGETS.listeners), perCycle: cycles.map((c) => c.listeners) },
    timersGrowth: { ...atMost(grew((c) => c.timeouts + c.intervals), BUDGETS.timers), timeouts: cycles.map((c) => c.timeouts), intervals: cycles.map((c) => c.intervals) },
    audioGrowth: {
      // The hall music plays on the app's one player and outlives the page on purpose, so one
      // may play after going back; a second one, or a new element, is left behind.
      ...atMost(grew((c) => c.audioElements) + Math.max(0, last.audioPlaying - 1), BUDGETS.audio, ' (elements made, or more than the one player playing)'),
      elements: cycles.map((c) => c.audioElements),
      playingAfterBack: cycles.map((c) => c.audioPlaying),
      cyclesWithMusic: music,
    },
    domNodes: cycles.map((c) => c.nodes),
  }
}
