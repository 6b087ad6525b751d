/*
 * Plays sound through HTML audio elements, handing out either a new player per call or one shared
 * music player. `play` notes the wish in `wanted` and, when the browser blocks the start, leaves a
 * retry for the next gesture. `pause` and `stop` withdraw the wish, so a retry still waiting then
 * does nothing.
 */
import type { AudioPlayer, AudioService } from '../types'

// Browsers refuse sound until the user has touched the page; such a start waits for the
// first touch instead of failing silently.
function onFirstGesture(fn: () => void) {
  const doc = window.document
  const events = ['pointerdown', 'touchend', 'keydown'] as const
  const once = () => {
    // One touch can fire several of these events, so all three listeners go before `fn` runs. The
    // `true` must match the one used when adding, or nothing is removed.
    events.forEach((e) => doc.removeEventListener(e, once, true))
    fn()
  }
  events.forEach((e) => doc.addEventListener(e, once, true))
}

class BrowserAudioPlayer implements AudioPlayer {
  private readonly el = new window.Audio()
  private wanted = false
  /**
   * Keeps several blocked starts from each registering their own gesture wait.
   */
  private waiting = false
  autoplay = false
  private errorHandlers: Array<(e: { errMsg: string }) => void> = []

  constructor() {
    this.el.preload = 'auto'
    this.el.addEventListener('error', () => {
      // A player without a source is a normal state here, reached by clearing `src`, so it is not
      // reported as an error.
      if (!this.el.getAttribute('src')) return
      this.errorHandlers.forEach((h) => h({ errMsg: `audio error ${this.el.error?.code ?? ''}` }))
    })
  }

  get src() {
    // The attribute gives back the text as it was set; the element's own `src` would give the
    // resolved address.
    return this.el.getAttribute('src') ?? ''
  }
  set src(v: string) {
    if (v) this.el.src = v
    else {
      this.el.removeAttribute('src')
      this.el.load()
    }
    if (this.autoplay && v) this.play()
  }
  get loop() {
    return this.el.loop
  }
  set loop(v: boolean) {
    this.el.loop = v
  }
  get paused() {
    return this.el.paused
  }
  /** The element itself, for checks in browser tests. */
  get element() {
    return this.el
  }

  play() {
    this.wanted = true
    if (!this.src) return
    this.el.play().catch((err: unknown) => {
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !this.waiting) {
        this.waiting = true
        onFirstGesture(() => {
          this.waiting = false
          if (this.wanted) this.play()
        })
      }
    })
  }
  pause() {
    this.wanted = false
    this.el.pause()
  }
  stop() {
    this.wanted = false
    this.el.pause()
    try {
      this.el.currentTime = 0
    } catch {
      // No media loaded yet.
    }
  }
  onPlay(cb: () => void) {
    this.el.addEventListener('play', cb)
  }
  onPause(cb: () => void) {
    this.el.addEventListener('pause', cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.errorHandlers.push(cb)
  }
  destroy() {
    this.stop()
    this.el.removeAttribute('src')
  }
}

export function createBrowserAudio(): AudioService {
  let music: AudioPlayer | undefined
  return {
    createInnerAudioContext: () => new BrowserAudioPlayer(),
    // Made on first reading, then the same player for every caller.
    get music() {
      if (!music) {
        const p = new BrowserAudioPlayer()
        // Browser tests look at the hall music through this handle.
        ;(window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio = p.element
        music = p
      }
      return music
    },
  }
}
