/// <reference lib="webworker" />
// The offline worker. The shell, the named pictures and the icons come with each version; the
// home tab and every hall the visitor opened (its replies, pictures and music) are kept as they
// are met, within the bounds below, so that they open at the graveside or on a train.
import { cacheNames, clientsClaim } from 'workbox-core'
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching'
import { createPartialResponse } from 'workbox-range-requests'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { isOfflineRead, OFFLINE_BOUNDS } from '../../../contract/offline'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> }

const REPLIES = 'siyuange-replies'
const PICTURES = 'siyuange-pictures'
const MEDIA = 'siyuange-media'
/** On a slow line a kept reply is shown after this long; the fresh one still refreshes the copy. */
const NETWORK_GRACE_MS = 4000
const DAY_S = 24 * 60 * 60

const SERVICE_PATHS = /^\/(api|addons|uploads|media|dira)(\/|$)/

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// A new version waits until the app asks for it ("有新版本") or the app starts again.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: string } | null)?.type
  if (type === 'SKIP_WAITING') void self.skipWaiting()
  // Signed out: what the service told that user is not left on the phone.
  if (type === 'FORGET_REPLIES') event.waitUntil(caches.delete(REPLIES).then(() => undefined))
})
// The first visit is looked after at once, so the hall it opens is kept for the road.
clientsClaim()

// Every page route is the one shell; without it in the precache the network answers.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      const key = getCacheKeyForURL('/index.html')
      const shell = key ? await caches.match(key, { cacheName: cacheNames.precache }) : undefined
      if (shell) return shell
      return fetch(request)
    },
    { denylist: [SERVICE_PATHS] },
  ),
)

// --- replies of the calls that only read ---

const repliesExpiry = new CacheExpiration(REPLIES, {
  maxEntries: OFFLINE_BOUNDS.replies.maxEntries,
  maxAgeSeconds: OFFLINE_BOUNDS.replies.maxAgeDays * DAY_S,
})

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))
  return Array.from(bytes.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One kept copy per call, its fields and the signed-in user: another user never sees it. */
async function replyKey(request: Request): Promise<string> {
  const url = new URL(request.url)
  const body = request.method === 'GET' ? '' : await request.clone().text()
  const who = await digest(request.headers.get('authorization') ?? '')
  const what = await digest(`${request.method} ${url.pathname}${url.search} ${body}`)
  return `${self.location.origin}/__kept${url.pathname}?r=${what}&u=${who}`
}

/** Only a plain success is kept: a refusal or an ended session must never be replayed. */
async function worthKeeping(res: Response): Promise<boolean> {
  if (res.status !== 200) return false
  try {
    const body = (await res.clone().json()) as { code?: unknown }
    return Number(body.code) === 1
  } catch {
    return false
  }
}

/** Tells the open pages whether the line answered: the browser's own flag misses a dead line. */
async function tellLine(online: boolean): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage({ type: 'LINE', online })
}

async function keptReply({ request, event }: { request: Request; event: ExtendableEvent }): Promise<Response> {
  const key = await replyKey(request)
  const cache = await caches.open(REPLIES)
  const network = fetch(request).then(async (res) => {
    void tellLine(true)
    if (await worthKeeping(res)) {
      await cache.put(key, res.clone())
      await repliesExpiry.updateTimestamp(key)
      void repliesExpiry.expireEntries()
    }
    return res
  })
  event.waitUntil(network.then(() => undefined, () => undefined))
  // Fresh when the line answers; the kept copy when it fails or is too slow.
  const grace = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), NETWORK_GRACE_MS))
  try {
    const first = await Promise.race([network, grace])
    if (first) return first
  } catch {
    // no line: the kept copy below
    void tellLine(false)
  }
  const kept = await cache.match(key)
  return kept ?? network
}

const readRoute = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) => sameOrigin && isOfflineRead(url.pathname)
registerRoute(readRoute, keptReply, 'GET')
registerRoute(readRoute, keptReply, 'POST')

// --- pictures: scene pictures, portraits, album thumbnails, offering pictures ---

registerRoute(
  ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: PICTURES,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: OFFLINE_BOUNDS.pictures.maxEntries,
        maxAgeSeconds: OFFLINE_BOUNDS.pictures.maxAgeDays * DAY_S,
        purgeOnQuotaError: true,
      }),
    ],
  }),
)

// --- music: the player asks for ranges, which cannot be kept; the whole file is kept instead ---

const mediaExpiry = new CacheExpiration(MEDIA, {
  maxEntries: OFFLINE_BOUNDS.media.maxEntries,
  maxAgeSeconds: OFFLINE_BOUNDS.media.maxAgeDays * DAY_S,
})

async function keepWhole(url: string): Promise<void> {
  const res = await fetch(url, { credentials: 'same-origin' })
  if (res.status !== 200) return
  const cache = await caches.open(MEDIA)
  await cache.put(url, res)
  await mediaExpiry.updateTimestamp(url)
  await mediaExpiry.expireEntries()
}

registerRoute(
  ({ request, url, sameOrigin }) => sameOrigin && (request.destination === 'audio' || /\.(mp3|m4a|aac|ogg|wav)$/i.test(url.pathname)),
  async ({ request, event }) => {
    const url = request.url.split('#')[0]!
    const cache = await caches.open(MEDIA)
    const kept = await cache.match(url)
    if (kept) {
      // Sound files are stored under new names when they change: the kept one is good.
      void mediaExpiry.updateTimestamp(url)
      return request.headers.has('range') ? createPartialResponse(request, kept) : kept
    }
    event.waitUntil(keepWhole(url).catch(() => undefined))
    return fetch(request)
  },
)
