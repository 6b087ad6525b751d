// The built client at "/", its pictures at "/static/", the uploads at "/uploads/", and the
// client's own routes ("/pages/…") answered with index.html so that a reload keeps the page.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { withHints } from './first-screen-hints'

const API_PREFIXES = ['/api/', '/addons/', '/uploads/', '/media/']

export async function staticPlugin(app: FastifyInstance, o: { uploadsDir: string; clientDir: string | null }) {
  await app.register(fastifyStatic, {
    root: o.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '7d',
    setHeaders(res, path) {
      // Opened on its own, an upload is a file to save, never a page to render.
      const name = path.split(/[\\/]/).pop() ?? 'file'
      res.setHeader('content-disposition', `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`)
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })
  if (o.clientDir && existsSync(join(o.clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: o.clientDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      // The build leaves .br and .gz copies of its text files; send the one the browser takes.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed build output never changes under its name; everything else is revalidated.
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else res.setHeader('cache-control', 'no-cache')
      },
    })
  }
}

/** The app's own addresses: its root and its page routes. */
const isClientRoute = (path: string) => path === '/' || path === '/index.html' || path.startsWith('/pages/')

/**
 * The not-found answer: index.html for the app's routes whatever the Accept header (a link
 * checker or a health probe asks for any type), and for any other page navigation; an envelope
 * for everything else, and always under the API and upload paths.
 */
/** What the page's head may need to know of the address it was asked at. */
export interface PageAddress {
  path: string
  query: URLSearchParams
  /** Scheme and host as the client reached the service. */
  origin: string
}

export function notFoundHandler(clientDir: string | null, hints: (page: PageAddress) => Promise<string> = async () => '') {
  const indexFile = clientDir ? join(clientDir, 'index.html') : null
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const [path = '', search = ''] = req.url.split('?', 2)
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !API_PREFIXES.some((p) => path.startsWith(p)) &&
      (isClientRoute(path) || (req.headers.accept ?? '').includes('text/html'))
    if (wantsPage && indexFile && existsSync(indexFile)) {
      const page = await readFile(indexFile, 'utf8')
      // A hint that cannot be worked out never costs the page.
      const address = { path, query: new URLSearchParams(search), origin: `${req.protocol}://${req.host}` }
      const extra = await hints(address).catch((err: unknown) => (req.log.warn({ err }, 'page hints failed'), ''))
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(withHints(page, extra))
    }
    return reply.code(404).send({ code: 0, msg: '请求的地址不存在', data: null })
  }
}
