// What holds across processes on PostgreSQL: a job runs in one place at a time, and a
// transaction aborted for colliding with another starts over. Runs on PostgreSQL only.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabase } from '../test-helpers'
import { openDatabase, type OpenedDb } from './index'
import { runAlone, transact } from './postgres'

const scratch = process.env.DATABASE_URL ? await testDatabase() : undefined
let one: OpenedDb
let two: OpenedDb

describe.skipIf(!scratch)('on PostgreSQL', () => {
  beforeAll(async () => {
    // Two handles stand for two processes; opened together, they migrate once.
    ;[one, two] = await Promise.all([openDatabase(':memory:', { url: scratch!.url }), openDatabase(':memory:', { url: scratch!.url })])
  })
  afterAll(async () => {
    await one?.close()
    await two?.close()
    await scratch?.drop()
  })

  it('runs a job in one process at a time, and again once it is done', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const first = runAlone(one.db, 'job', () => held)
    await new Promise((r) => setTimeout(r, 50))
    expect(await runAlone(two.db, 'job', async () => {})).toBe(false)
    expect(await runAlone(two.db, 'other job', async () => {})).toBe(true)
    release()
    expect(await first).toBe(true)
    expect(await runAlone(two.db, 'job', async () => {})).toBe(true)
  })

  it.each([
    ['40001', {}, 2],
    ['40P01', {}, 2],
    ['23505', { conflicts: true }, 2],
    ['23505', {}, 1],
    ['23503', { conflicts: true }, 1],
  ])('on error %s with %j tries %i times', async (code, o, tries) => {
    let n = 0
    const r = transact(
      one.db,
      async () => {
        n++
        if (n === 1) throw Object.assign(new Error('collided'), { code })
        return 'done'
      },
      o,
    )
    if (tries === 2) expect(await r).toBe('done')
    else await expect(r).rejects.toThrow('collided')
    expect(n).toBe(tries)
  })

  it('gives up after four collisions in a row', async () => {
    let n = 0
    await expect(
      transact(one.db, async () => {
        n++
        throw Object.assign(new Error('deadlock'), { code: '40P01' })
      }),
    ).rejects.toThrow('deadlock')
    expect(n).toBe(4)
  })
})
