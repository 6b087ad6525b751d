// One error path for the whole service: refusals become envelopes, a missing session becomes
// HTTP 401, malformed requests a refusal with a message, and faults a logged 500 without details.

import type { FastifyError, FastifyInstance } from 'fastify'
import { InvalidInput, NeedSignIn, Refusal } from '../errors'

export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof Refusal) {
      return reply.code(200).send({ code: err.code, msg: err.message, data: err.data })
    }
    if (err instanceof InvalidInput) {
      return reply.code(200).send({ code: 0, msg: err.message, data: null })
    }
    if (err instanceof NeedSignIn) {
      return reply.code(401).send({ code: 401, msg: err.message, data: null })
    }
    const status = (err as FastifyError).statusCode
    const code = (err as FastifyError).code
    // Misses of the static folders (a folder, a missing file) go to the not-found answer.
    if ((status === 403 || status === 404) && !req.url.startsWith('/api/')) return reply.callNotFound()
    if (status !== undefined && status >= 400 && status < 500 && !req.url.startsWith('/api/') && !req.url.startsWith('/addons/')) {
      return reply.code(status).send({ code: 0, msg: '请求格式错误', data: null })
    }
    if (status === 413 || code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send({ code: 0, msg: '内容过大', data: null })
    }
    if (status === 415 || code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(200).send({ code: 0, msg: '不支持的请求格式', data: null })
    }
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(200).send({ code: 0, msg: '请求格式错误', data: null })
    }
    req.log.error({ err }, 'unexpected error')
    return reply.code(500).send({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
  })
}
