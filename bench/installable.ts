// Whether the built app installs to a phone's home screen: the browser's own installability
// checks (the ones Lighthouse's installable-manifest audit reported, read straight from Chromium)
// and the manifest's fields a home screen uses. Prints JSON; nothing is enforced here.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, startService } from '../tests/e2e/harness'

/**
 * Icon fields stay optional because the manifest is cast without validation. The checks below
 * supply defaults for a missing `sizes` or `purpose`.
 */
interface ManifestIcon {
  src: string
  sizes?: string
  type?: string
  purpose?: string
}
interface Manifest {
  name?: string
  short_name?: string
  start_url?: string
  display?: string
  theme_color?: string
  background_color?: string
  icons?: ManifestIcon[]
}

const ROOT = new URL('..', import.meta.url).pathname

// Any non-empty BENCH_SKIP_BUILD skips the build, even "0". A failing build throws here, before a
// service or browser has started.
if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })

const service = await startService()
// A profile on disk: the browser offers no install in a private window.
const profile = mkdtempSync(join(tmpdir(), 'siyuange-install-'))
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
})
try {
  // A persistent context normally opens with a page of its own, so that one is reused.
  const page = context.pages()[0] ?? (await context.newPage())
  const startUrl = `${service.origin}/pages/tabs/index/index`
  await page.goto(startUrl)
  // The controller stays null until a service worker takes over the page. A timeout becomes false,
  // so it is reported as a failed check instead of ending the run.
  const controlled = await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 })
    .then(() => true, () => false)
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  const { url: manifestUrl, errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: Array<{ message: string }> }
  // The protocol reply supplies the address and parse errors; the fields are read from a separate
  // fetch made by Node, not by the page.
  const manifest = (await (await fetch(manifestUrl)).json()) as Manifest
  // The widest listed size counts: "48x48 192x192" gives 192, and a missing `sizes` gives 0.
  const size = (i: ManifestIcon) => Math.max(...(i.sizes ?? '0x0').split(' ').map((s) => Number(s.split('x')[0])))
  const icons = manifest.icons ?? []
  const iconFetched = await Promise.all(icons.map(async (i) => (await fetch(new URL(i.src, service.origin))).status === 200))
  // This runs after the worker wait and the Node fetches, because the reload must be answered
  // without a network. The inner finally puts the context back online whichever way the wait ends.
  const offlineStart = await (async () => {
    await context.setOffline(true)
    try {
      await page.reload()
      return await page
        .waitForSelector('.page-host.is-top[data-route="/pages/tabs/index/index"]', { timeout: 15000 })
        .then(() => true, () => false)
    } finally {
      await context.setOffline(false)
    }
  })()
  // An empty icon list makes the "served" check true, since `every` holds for no elements, but the
  // size and maskable checks are then false, so `installable` is still false.
  const checks = {
    'browser installability errors': installabilityErrors.length === 0,
    'manifest parsed without errors': manifestErrors.length === 0,
    'name and short_name': Boolean(manifest.name && manifest.short_name),
    'start_url is the home tab': manifest.start_url === '/pages/tabs/index/index',
    'display standalone': manifest.display === 'standalone',
    'icon of at least 192 px': icons.some((i) => size(i) >= 192 && (i.purpose ?? 'any').includes('any')),
    'icon of at least 512 px': icons.some((i) => size(i) >= 512),
    'maskable icon': icons.some((i) => (i.purpose ?? '').includes('maskable')),
    'every icon is served': iconFetched.every(Boolean),
    'theme and background colours': Boolean(manifest.theme_color && manifest.background_color),
    'worker controls the start URL': controlled,
    'start URL opens offline': offlineStart,
  }
  console.log(
    JSON.stringify(
      {
        installable: Object.values(checks).every(Boolean),
        checks,
        installabilityErrors,
        manifestErrors,
        manifest: { url: manifestUrl, name: manifest.name, start_url: manifest.start_url, display: manifest.display, icons: icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`) },
      },
      null,
      2,
    ),
  )
} finally {
  // The browser closes first because it keeps using the profile folder that is deleted last.
  await context.close()
  await service.stop()
  rmSync(profile, { recursive: true, force: true })
}
