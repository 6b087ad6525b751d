// Security headers on every answer (pages, assets, the API and the uploads). Scripts come only
// from the service's own origin, never inline; the page may not be framed; the browser never
// guesses a type. Styles may be inline (the splash in index.html, style attributes in the rich
// text of biographies and articles), and pictures may come from anywhere, as rich text names
// them; neither can run code.

import helmet from '@fastify/helmet'
import Fastify, { type FastifyInstance } from 'fastify'

export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

const HELMET_OPTIONS = {
  global: true,
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  frameguard: { action: 'deny' as const },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  // Pictures and music may be shown by a client built for this service on a sibling origin.
  crossOriginResourcePolicy: { policy: 'same-site' as const },
  // Whether the service is reached over HTTPS is decided where TLS ends, not here.
  strictTransportSecurity: false,
}

/**
 * The headers helmet gives an answer with these options. They are the same on every answer, so
 * they are worked out once and then set in one call: running helmet on each request cost about a
 * third of the service's throughput on a cached hall detail.
 */
async function helmetHeaders(): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false })
  await probe.register(helmet, HELMET_OPTIONS)
  probe.get('/', async () => '')
  const bare = Fastify({ logger: false })
  bare.get('/', async () => '')
  const [withHelmet, without] = await Promise.all([probe.inject('/'), bare.inject('/')])
  await Promise.all([probe.close(), bare.close()])
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(withHelmet.headers)) {
    if (name in without.headers || value === undefined) continue
    out[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

export async function securityHeaders(app: FastifyInstance) {
  const headers = await helmetHeaders()
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers)
    done()
  })
}
