// Bundle and start-up figures of the client beside a bare Vue + Vant shell built in the same
// run, under mobile throttling. Prints JSON; budgets are reported, never enforced here.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/harness'

const ROOT = resolve(import.meta.dirname, '..')
const APP_OUT = join(ROOT, '.bench-out/app')
const SHELL_OUT = join(ROOT, '.bench-out/shell')

const gz = (file: string) => gzipSync(readFileSync(file)).length

/** Initial JS and CSS: what index.html loads before anything is asked for. */
function initialAssets(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const files = [...new Set(refs)].map((r) => join(dir, r!)).filter(existsSync)
  const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
  return { js, css, files: files.map((f) => f.slice(dir.length + 1)) }
}

function largestChunk(dir: string, initial: string[]) {
  const assets = join(dir, 'assets')
  let best = { file: '', gzip: 0 }
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js') || initial.includes(`assets/${f}`)) continue
    const size = gz(join(assets, f))
    if (size > best.gzip) best = { file: f, gzip: size }
  }
  return best
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.gif': 'image/gif', '.woff2': 'font/woff2' }

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(res)
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => {
    const a = server.address()
    r({ server, origin: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` })
  }))
}

/** First contentful paint under 4× CPU, 150 ms RTT and 1.6 Mbps, median of runs. */
async function paintTime(url: string, runs = 3): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(url, { waitUntil: 'load' })
      await page.waitForTimeout(300)
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now())
      times.push(fcp)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  times.sort((a, b) => a - b)
  return Math.round(times[Math.floor(times.length / 2)]!)
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  await build({ root: join(ROOT, 'bench/shell'), configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: SHELL_OUT, emptyOutDir: true } })
  const app = initialAssets(APP_OUT)
  const shell = initialAssets(SHELL_OUT)
  const chunk = largestChunk(APP_OUT, app.files)
  const a = await serve(APP_OUT)
  const s = await serve(SHELL_OUT)
  let appPaint = 0
  let shellPaint = 0
  try {
    appPaint = await paintTime(a.origin + '/')
    shellPaint = await paintTime(s.origin + '/')
  } finally {
    a.server.close()
    s.server.close()
  }
  const kb = (n: number) => Math.round((n / 1024) * 10) / 10
  const report = {
    initialJsGzipKB: kb(app.js),
    initialCssGzipKB: kb(app.css),
    shellJsGzipKB: kb(shell.js),
    shellCssGzipKB: kb(shell.css),
    jsRatioToShell: Math.round((app.js / shell.js) * 100) / 100,
    largestRouteChunk: { file: chunk.file, gzipKB: kb(chunk.gzip) },
    firstPaintMs: { app: appPaint, shell: shellPaint, ratio: shellPaint ? Math.round((appPaint / shellPaint) * 100) / 100 : null },
    budgets: {
      initialJsGzipKB: { limit: 80, ok: app.js <= 80 * 1024 },
      jsRatioToShell: { limit: 1.2, ok: app.js <= 1.2 * shell.js },
      initialCssGzipKB: { limit: 15, ok: app.css <= 15 * 1024 },
      routeChunkGzipKB: { limit: 40, ok: chunk.gzip <= 40 * 1024 },
    },
  }
  console.log(JSON.stringify(report, null, 2))
}

await main()
