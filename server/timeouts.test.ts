// Slow and silent clients against the listening service: each kind of stalled connection is
// closed by the service within its limit.

import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-helpers'

/**
 * A single service, with its limits cut to a second or two, listens on a real port for all the
 * tests, and raw sockets play the clients. `stall` turns the service closing a socket into a
 * result and a socket still open at the limit into a failure.
 */
let svc: TestService
let port: number

beforeAll(async () => {
  svc = await startTestService({
    settings: { headersTimeoutSeconds: 1, requestTimeoutSeconds: 2, idleTimeoutSeconds: 1, keepAliveTimeoutSeconds: 1, maxConnections: 8 },
  })
  await svc.app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the number is known only after `listen`.
  port = (svc.app.server.address() as { port: number }).port
})

afterAll(async () => {
  await svc.close()
})

/** Opens a connection, sends `first`, and resolves with the seconds until the service closed it. */
function stall(first: string, limitSeconds: number, trickle = false): Promise<{ seconds: number; received: string }> {
  return new Promise((res, rej) => {
    const started = Date.now()
    let received = ''
    const socket: Socket = connect(port, '127.0.0.1', () => {
      if (first) socket.write(first)
    })
    // Reading also keeps the stream flowing; with unread data the socket might never report its
    // end.
    socket.on('data', (b) => (received += b.toString()))
    // One more byte now and then keeps the connection from ever being silent.
    const drip = trickle ? setInterval(() => socket.writable && socket.write('a'), 300) : undefined
    // Destroying the socket still fires `close`, which stops the drip; its `res` then has no
    // effect because the promise is already rejected.
    const guard = setTimeout(() => {
      socket.destroy()
      rej(new Error(`still open after ${limitSeconds} s`))
    }, limitSeconds * 1000)
    // A reset emits `error` before `close`, and without a listener it would be thrown; the result
    // is settled in `close`.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(guard)
      clearInterval(drip)
      res({ seconds: (Date.now() - started) / 1000, received })
    })
  })
}

describe('slow clients', () => {
  it.each([
    ['half-sent headers', 'GET /api/index/index HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a half-sent body', 'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"account":'],
    ['a silent connection', ''],
    ['an idle kept-alive connection after its answer', 'GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('%s is closed', async (_name, first) => {
    // Six seconds leaves slack over the configured limits, yet stays below the test's own ten, so
    // a hang fails with the guard's message.
    const r = await stall(first, 6)
    expect(r.seconds).toBeLessThan(6)
  }, 10_000)

  it.each([
    ['headers sent a byte at a time', 'GET /api/index/index HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a body sent a byte at a time', 'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"account":"'],
  ])('%s is closed although never silent', async (_name, first) => {
    // A byte every 300 ms stays inside the 1 s idle limit, so the headers or request limit has to
    // end these. At that pace the 100000-byte body would take over eight hours.
    const r = await stall(first, 7, true)
    expect(r.seconds).toBeLessThan(7)
  }, 10_000)

  it('refuses connections past the cap', async () => {
    // Eight open sockets reach `maxConnections`. They are silent themselves and so subject to the
    // idle limit, which is why the extra one follows at once.
    const held = await Promise.all(
      Array.from({ length: 8 }, () => new Promise<Socket>((res) => { const s = connect(port, '127.0.0.1', () => res(s)) })),
    )
    try {
      const extra = await stall('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n', 3)
      // An answered connection would be closed soon as well, so the empty reply is what shows a
      // refusal.
      expect(extra.received).toBe('')
    } finally {
      for (const s of held) s.destroy()
    }
  }, 10_000)
})
