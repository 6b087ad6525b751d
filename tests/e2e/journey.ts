// The setup every journey file shares: the real service and the browser, started before the
// file's first test and stopped after its last. Kept apart from harness.ts, which the
// benchmarks import outside the test runner.
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, startService, type Service } from './harness'

export interface JourneyOptions {
  /** Seed the demo data (on unless false). */
  demo?: boolean
  /** The service's environment; a function is read when the service starts. */
  env?: Record<string, string> | (() => Record<string, string>)
}

export interface Journey {
  readonly service: Service
  readonly browser: Browser
}

export function useJourney(opts: JourneyOptions = {}): Journey {
  let service: Service | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    service = await startService({ demo: opts.demo, env: typeof opts.env === 'function' ? opts.env() : opts.env })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await service?.stop()
  })
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey starts in beforeAll: use it inside a hook or a test')
    return value
  }
  return {
    get service() {
      return started(service)
    },
    get browser() {
      return started(browser)
    },
  }
}
