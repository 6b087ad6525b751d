// Security headers on every answer (pages, assets, the API and the uploads). Scripts come only
// from the service's own origin, never inline; the page may not be framed; the browser never
// guesses a type. Styles may be inline (the splash in index.html, style attributes in the rich
// text of biographies and articles), and pictures may come from anywhere, as rich text names
// them; neither can run code.

import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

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

export async function securityHeaders(app: FastifyInstance) {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Pictures and music may be shown by a client built for this service on a sibling origin.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Whether the service is reached over HTTPS is decided where TLS ends, not here.
    strictTransportSecurity: false,
  })
}
