/*
 * Checks how the network service combines the browser's online flag, the worker's messages and its
 * own probes into one answer. The service worker container, the flag and fetch are all replaced,
 * and fake timers drive the probe interval. The replacements must be in place before
 * createBrowserNetwork runs, since it subscribes and reads the flag at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from './network'

// The worker's word on the line arrives as a message on the service worker container.
const container = new EventTarget()
const tellFromWorker = (online: boolean) => container.dispatchEvent(new MessageEvent('message', { data: { type: 'LINE', online } }))

describe('the line as the app sees it', () => {
  // Read afresh on each fetch, so a test can bring the line back halfway through by assigning a
  // new answer.
  let fetchAnswer: () => Promise<Response>
  beforeEach(() => {
    vi.useFakeTimers()
    Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true })
    Object.defineProperty(window.navigator, 'onLine', { value: true, configurable: true })
    fetchAnswer = () => Promise.reject(new TypeError('Failed to fetch'))
    vi.spyOn(window, 'fetch').mockImplementation(() => fetchAnswer())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('goes offline on the worker’s word though the browser says online, and comes back when a probe gets through', async () => {
    const network = createBrowserNetwork()
    const changes: boolean[] = []
    network.onChange((online) => changes.push(online))
    expect(network.isOnline()).toBe(true)

    // This message also starts the probe interval, so the first probe goes out 5000 ms later.
    tellFromWorker(false)
    expect(network.isOnline()).toBe(false)
    // Still dead at the first probe.
    await vi.advanceTimersByTimeAsync(5000)
    expect(network.isOnline()).toBe(false)

    fetchAnswer = () => Promise.resolve(new Response(null, { status: 200 }))
    // The second probe, at 10000 ms, gets an ok response, which clears the worker's verdict.
    await vi.advanceTimersByTimeAsync(5000)
    expect(network.isOnline()).toBe(true)
    // The failed probe adds no entry, because handlers hear only of a changed state.
    expect(changes).toEqual([false, true])
    // Probing stops once the line is back.
    const probes = vi.mocked(window.fetch).mock.calls.length
    // Long enough for four more probes at one every 5000 ms, had the interval kept running.
    await vi.advanceTimersByTimeAsync(20000)
    expect(vi.mocked(window.fetch).mock.calls.length).toBe(probes)
    expect(vi.mocked(window.fetch).mock.calls[0]).toEqual(['/manifest.webmanifest', { method: 'HEAD', cache: 'no-store' }])
  })

  it('follows the browser’s own online and offline events, and ignores other messages', () => {
    const network = createBrowserNetwork()
    const changes: boolean[] = []
    network.onChange((online) => changes.push(online))
    // The flag has to change before the event is sent: the service rereads it and takes nothing
    // from the event itself.
    Object.defineProperty(window.navigator, 'onLine', { value: false, configurable: true })
    window.dispatchEvent(new Event('offline'))
    expect(network.isOnline()).toBe(false)
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'OTHER', online: true } }))
    Object.defineProperty(window.navigator, 'onLine', { value: true, configurable: true })
    window.dispatchEvent(new Event('online'))
    expect(network.isOnline()).toBe(true)
    expect(changes).toEqual([false, true])
  })
})
