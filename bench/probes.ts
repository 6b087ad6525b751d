// Counters the page keeps for the benchmarks, installed before the app runs: pending timers,
// the audio elements made and which of them still play, and every slow interaction's duration.
export const PROBES = `(() => {
  const timeouts = new Set(), intervals = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined }, ms, ...a)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id) }
  window.setInterval = function (...a) { const id = si.apply(window, a); intervals.add(id); return id }
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id) }
  const audios = []
  const A = window.Audio
  window.Audio = function (...a) { const el = new A(...a); audios.push(new WeakRef(el)); return el }
  window.Audio.prototype = A.prototype
  const ce = document.createElement.bind(document)
  document.createElement = function (tag, o) { const el = ce(tag, o); if (String(tag).toLowerCase() === 'audio') audios.push(new WeakRef(el)); return el }
  window.__probes = () => {
    const live = audios.map((r) => r.deref()).filter(Boolean)
    return {
      timeouts: timeouts.size,
      intervals: intervals.size,
      audioElements: live.length,
      audioPlaying: live.filter((a) => !a.paused).length,
    }
  }
  window.__interactions = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push({ id: e.interactionId, name: e.name, duration: e.duration, start: e.startTime })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
})()`
