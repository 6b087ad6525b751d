// From a tap on a hall card on the home tab to the hall ready (scene, altar, portrait, counters
// and the first offerings drawn), beside an honest floor: a blank page of the same origin in
// the same browser under the same throttling that fetches exactly the hall's five requests and
// the scene pictures the hall drew, with the same concurrency, and draws nothing. The offline
// worker is kept out of both: whether it had taken the page over by the tap decided whether the
// hall's pictures came from its copies (where the floor fetches them over the line), and so the
// figure moved between two values from run to run.
import { chromium, type Browser } from 'playwright-core'
import { findChromium, type Service } from '../tests/e2e/harness'
import { atMost, CHROME_ARGS, HALL, HOME, median, phoneOptions, round, throttle, visitorContext, type Figure, type SignIn } from './common'

export const BUDGET_RATIO = 1.3
const NO_WORKER = { serviceWorkers: 'block' } as const

interface HallRun {
  ms: number
  hallId: string
  pictures: string[]
}

async function hallFromCard(browser: Browser, origin: string, session: SignIn): Promise<HallRun> {
  const context = await visitorContext(browser, session, NO_WORKER)
  try {
    const page = await context.newPage()
    await throttle(context, page)
    await page.goto(origin + HOME, { waitUntil: 'load' })
    const card = page.locator(`.page-host.is-top[data-route="${HOME}"] .card__main`).first()
    await card.waitFor({ state: 'visible', timeout: 60000 })
    // The home tab settles and goes idle, as a visitor would look at it before a tap.
    await page.waitForTimeout(6000)
    // Browser-side code goes as text: the TypeScript loader would wrap inner functions in helpers the page lacks.
    await page.evaluate(`(() => {
      const check = () => {
        if (window.__hallSeen) return
        const host = document.querySelector('.page-host.is-top[data-route="${HALL}"]')
        if (!host) return
        const pics = [...host.querySelectorAll('img.scene__backdrop, img.scene__altar, .portrait img')]
        if (!host.querySelector('img.scene__backdrop') || !host.querySelector('.portrait img')) return
        if (!pics.every((i) => i.complete && i.naturalWidth > 0)) return
        if (!host.querySelector('[data-test="counter"]') || !host.querySelector('[data-test="fixed-pill"]')) return
        window.__hallSeen = true
        window.__hallPictures = pics.map((i) => i.currentSrc)
        observer.disconnect()
        requestAnimationFrame(() => { window.__hallReady = performance.now() })
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
      document.addEventListener('load', check, true)
    })()`)
    const started = Number(
      await page.evaluate(`(() => {
        const el = document.querySelector('.page-host.is-top[data-route="${HOME}"] .card__main')
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
        const t = performance.now()
        el.click()
        return t
      })()`),
    )
    // A function, not text: the service's policy forbids evaluating text in the page.
    const done = await page.waitForFunction(() => (window as unknown as { __hallReady?: number }).__hallReady, undefined, { polling: 250, timeout: 120000 })
    return {
      ms: Number(await done.jsonValue()) - started,
      hallId: new URL(page.url()).searchParams.get('id') ?? '',
      pictures: await page.evaluate<string[]>('window.__hallPictures'),
    }
  } finally {
    await context.close()
  }
}

/** The same requests and pictures from a blank page: what the hall cannot be ready without. */
async function floor(browser: Browser, origin: string, session: SignIn, run: HallRun): Promise<number> {
  const context = await browser.newContext({ ...phoneOptions, ...NO_WORKER })
  try {
    const page = await context.newPage()
    await throttle(context, page)
    await page.route(`${origin}/bench-blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
    await page.goto(`${origin}/bench-blank`)
    const fixed = run.pictures.filter((u) => new URL(u).pathname.startsWith('/static/'))
    const fromDetail = run.pictures.filter((u) => !fixed.includes(u))
    return Number(
      await page.evaluate(`(async () => {
        const id = ${JSON.stringify(run.hallId)}
        const headers = { 'content-type': 'application/json', authorization: 'Bearer ' + ${JSON.stringify(session.token)} }
        const post = (path, body) => fetch(path, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json())
        const get = (path) => fetch(path, { headers }).then((r) => r.json())
        const picture = (url) => fetch(url).then((r) => r.arrayBuffer())
        const t = performance.now()
        await Promise.all([
          get('/api/memorial/detail?id=' + id).then((d) => Promise.all([
            post('/api/family_group/detail', { family_id: d.data && d.data.family_id, memorial_id: id }),
            ...${JSON.stringify(fromDetail)}.map(picture),
          ])),
          post('/api/sacrifice/index', { type: 'fixed' }),
          post('/api/sacrifice/sacrificelist', { memorial_id: id, page: 1, limit: 10 }),
          get('/api/memorial/list?id=' + id),
          ...${JSON.stringify(fixed)}.map(picture),
        ])
        return performance.now() - t
      })()`),
    )
  } finally {
    await context.close()
  }
}

export async function measureHall(svc: Service, session: SignIn, runs: number): Promise<Record<string, Figure | unknown>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
  const hall: number[] = []
  const bare: number[] = []
  let pictures: string[] = []
  try {
    // Alternate the two, so both see the machine in the same state.
    for (let i = 0; i < runs; i++) {
      const r = await hallFromCard(browser, svc.origin, session)
      pictures = r.pictures
      hall.push(r.ms)
      bare.push(await floor(browser, svc.origin, session, r))
    }
  } finally {
    await browser.close()
  }
  const hallMs = median(hall)
  const floorMs = median(bare)
  return {
    ratio: {
      ...atMost(round(hallMs / floorMs, 2), BUDGET_RATIO, '× the floor'),
      hallReadyMs: round(hallMs),
      floorMs: round(floorMs),
      samples: { hallReadyMs: hall.map((x) => round(x)), floorMs: bare.map((x) => round(x)) },
      scenePictures: pictures.map((u) => new URL(u).pathname),
    },
  }
}
