import { afterAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { phoneContext, ROOT, waitForRoute } from './harness'
import { useJourney } from './journey'

// The service serves a copy of the build, which the journeys replace with newer ones.
let clientDir = ''
const journey = useJourney({ env: () => ({ CLIENT_DIR: copyOfTheBuild() }) })
function copyOfTheBuild(): string {
  clientDir = mkdtempSync(join(tmpdir(), 'siyuange-client-'))
  cpSync(join(ROOT, 'dist'), clientDir, { recursive: true })
  return clientDir
}
afterAll(() => {
  if (clientDir) rmSync(clientDir, { recursive: true, force: true })
})

const HOME = '/pages/tabs/index/index'
const originalWorker = () => readFileSync(join(ROOT, 'dist/sw.js'), 'utf8')

/** Puts a new build in place: its shell says which one it is, and its worker precaches it. */
function deploy(build: string) {
  const html = readFileSync(join(ROOT, 'dist/index.html'), 'utf8').replace('<head>', `<head><meta name="app-build" content="${build}">`)
  for (const twin of ['index.html.br', 'index.html.gz']) rmSync(join(clientDir, twin), { force: true })
  writeFileSync(join(clientDir, 'index.html'), html)
  const worker = originalWorker().replace(/"revision":"[0-9a-f]+","url":"index.html"/, `"revision":"${build}","url":"index.html"`)
  writeFileSync(join(clientDir, 'sw.js'), worker)
}

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first')
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration()
    return reg!.update().then(
      () => 'checked',
      (e: unknown) => `failed: ${String(e)}`,
    )
  })

/** The app is up, looked after by the worker, and past the first screen (where it registers). */
async function started(page: Page) {
  await waitForRoute(page, HOME)
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000, interval: 250 })
    .toBe(true)
  // The icon classes load in the same after-first-screen step that registers the worker.
  await page.waitForSelector('link[rel="stylesheet"][href*="cuicon"]', { state: 'attached', timeout: 20000 })
}

describe('taking a new version', () => {
  it('"有新版本" takes it now, the next start takes it anyway, and a broken worker never strands the phone', async () => {
    const context = await phoneContext(journey.browser, { worker: true })
    const page = await context.newPage()
    await page.goto(journey.service.origin + HOME)
    await started(page)
    expect(await build(page)).toBe('first')

    // A version out while the app runs is offered quietly, and taken on the tap.
    deploy('second')
    expect(await checkForUpdate(page)).toBe('checked')
    const note = page.locator('[data-test="update"]')
    await expect.poll(() => note.count(), { timeout: 20000 }).toBe(1)
    expect(await note.textContent()).toContain('有新版本')
    await page.locator('[data-test="update-now"]').click()
    await expect.poll(() => build(page).catch(() => ''), { timeout: 20000 }).toBe('second')
    await started(page)

    // Put off with "稍后", it is taken on the next start all the same.
    deploy('third')
    expect(await checkForUpdate(page)).toBe('checked')
    await expect.poll(() => note.count(), { timeout: 20000 }).toBe(1)
    await page.locator('[data-test="update-later"]').click()
    expect(await build(page)).toBe('second')
    await page.close()
    const next = await context.newPage()
    await next.goto(journey.service.origin + HOME)
    await expect.poll(() => build(next).catch(() => ''), { timeout: 30000 }).toBe('third')
    await started(next)

    // A worker script that cannot run is not installed: the phone keeps the build it has …
    writeFileSync(join(clientDir, 'sw.js'), 'throw new Error("half-written deploy")')
    expect(await checkForUpdate(next)).toMatch(/^failed/)
    await next.reload()
    await started(next)
    expect(await build(next)).toBe('third')
    // … and the fixed one after it is taken.
    deploy('fourth')
    expect(await checkForUpdate(next)).toBe('checked')
    await expect.poll(() => next.locator('[data-test="update"]').count(), { timeout: 20000 }).toBe(1)
    await next.locator('[data-test="update-now"]').click()
    await expect.poll(() => build(next).catch(() => ''), { timeout: 20000 }).toBe('fourth')
    await context.close()
  })
})
