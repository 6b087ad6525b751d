/*
 * Checks when afterShown runs its callback, with a hand-driven observer and fake timers in place
 * of real painting. Each test starts a wait, then plays one of its possible ends: an entry for the
 * picture, the time cap, or the fallback through an animation frame. In all three the callback
 * goes through a zero-delay timer, so the tests step the clock once more before expecting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMotion, SHOWN_AT_MOST_MS } from './misc'

// A stand-in for the browser's observer: the test hands it element timing entries.
class FakeObserver {
  static supportedEntryTypes: string[] = ['element']
  /**
   * The observer is built inside afterShown, so this is how a test reaches it. It stays undefined
   * when none was built.
   */
  static last: FakeObserver | undefined
  disconnected = false
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  present(...elements: Element[]) {
    this.callback({ getEntries: () => elements.map((element) => ({ entryType: 'element', element })) })
  }
}

const w = window as unknown as { PerformanceObserver: unknown }
let real: unknown

// afterShown looks the observer up on window at each call, so swapping it here is early enough.
beforeEach(() => {
  real = w.PerformanceObserver
  w.PerformanceObserver = FakeObserver
  FakeObserver.supportedEntryTypes = ['element']
  FakeObserver.last = undefined
  vi.useFakeTimers()
})

afterEach(() => {
  w.PerformanceObserver = real
  vi.useRealTimers()
})

describe('a picture on screen', () => {
  it("waits for the picture's own entry, then runs once, after the task that reported it", () => {
    const picture = document.createElement('img')
    const shown = vi.fn()
    createBrowserMotion().afterShown(picture, shown)
    // An entry for some other element must not end the wait.
    FakeObserver.last!.present(document.createElement('img'))
    vi.advanceTimersByTime(0)
    expect(shown).not.toHaveBeenCalled()
    FakeObserver.last!.present(picture)
    expect(shown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(FakeObserver.last!.disconnected).toBe(true)
    // Neither a second entry nor the cap runs it again.
    FakeObserver.last!.present(picture)
    vi.advanceTimersByTime(SHOWN_AT_MOST_MS)
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('counts a picture never presented (a covered page) as shown after a while', () => {
    const shown = vi.fn()
    createBrowserMotion().afterShown(document.createElement('img'), shown)
    // At 999 ms the cap has not fired. The next millisecond fires it, but that only queues the
    // callback, so one more step to the next timer is needed.
    vi.advanceTimersByTime(SHOWN_AT_MOST_MS - 1)
    expect(shown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersToNextTimer()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(FakeObserver.last!.disconnected).toBe(true)
  })

  it('falls back to the next paint where the browser has no element timing', () => {
    FakeObserver.supportedEntryTypes = []
    const frames: Array<() => void> = []
    // Frames are collected instead of run, so the test decides when the paint comes.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(() => fn(0)))
    const shown = vi.fn()
    createBrowserMotion().afterShown(document.createElement('img'), shown)
    expect(FakeObserver.last).toBeUndefined()
    frames.forEach((f) => f())
    vi.advanceTimersByTime(0)
    expect(shown).toHaveBeenCalledTimes(1)
  })
})
