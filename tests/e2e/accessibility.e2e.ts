// Every route, signed in and signed out, through axe-core in the real app: no violation of impact
// serious or critical. Care mode is checked with every rule; the default look keeps the
// palette's own colours (white on the gold is below 4.5:1 by design), so there colour contrast
// is left to care mode, the high-contrast look the app offers on first start and in settings.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { ROUTES } from '../../src/app/route-table'
import { phoneContext } from './harness'
import { useJourney } from './journey'
import { ROUTE_QUERY as QUERY } from './support/route-query'

// Run through the browser's devtools door: the app's content security policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const journey = useJourney()
let token = ''
let userinfo: unknown = null

beforeAll(async () => {
  const res = await fetch(`${journey.service.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'siyuan2026' }),
  })
  const body = (await res.json()) as { data: { token: string; userinfo: unknown } }
  token = body.data.token
  userinfo = body.data.userinfo
})

type Look = 'default' | 'care'
type Who = 'signed out' | 'signed in'

async function phone(who: Who, look: Look): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser)
  const stored: Record<string, unknown> = { detailId: '1', ...(look === 'care' ? { CARE_MODE: true } : {}) }
  if (who === 'signed in') Object.assign(stored, { USER_TOKEN: token, USER_INFO: userinfo, IS_LOGIN: true, userVip: {} })
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, JSON.stringify({ v }))`,
  })
  return context
}

async function settle(page: Page) {
  await page.waitForSelector('.page-host.is-top', { state: 'attached', timeout: 15000 })
  await page.waitForLoadState('networkidle')
  // Pictures and replies drawn, popups' fade finished.
  await page.waitForTimeout(300)
  // The splash stands over every first screen for its few seconds; the page under it is judged.
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

async function axe(page: Page, look: Look) {
  await page.evaluate(AXE)
  const results = await page.evaluate(
    (disable) =>
      (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<AxeResults> } }).axe.run(document, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(disable.map((id) => [id, { enabled: false }])),
      }),
    look === 'care' ? [] : ['color-contrast'],
  )
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`)
}

const CASES = ROUTES.flatMap((path) => (['signed out', 'signed in'] as const).map((who) => [path, who] as const))

describe.each(['default', 'care'] as const)('axe in the %s look', (look) => {
  const contexts: Partial<Record<Who, BrowserContext>> = {}
  afterAll(async () => {
    await Promise.all(Object.values(contexts).map((c) => c?.close()))
  })

  it.each(CASES)('%s, %s: no serious or critical violation', async (path, who) => {
    contexts[who] ??= await phone(who, look)
    const page = await contexts[who].newPage()
    try {
      const query = QUERY[path]
      await page.goto(`${journey.service.origin}${path}${query ? `?${query}` : ''}`)
      await settle(page)
      expect(await axe(page, look)).toEqual([])
    } finally {
      await page.close()
    }
  })
})
