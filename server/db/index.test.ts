/*
 * Checks the two read helpers against a real in-memory database that is migrated and seeded anew
 * for each test. The first group runs one prepared query with changing arguments, and again after
 * a write. The second counts how often the wrapped read really runs, to show when a kept answer is
 * used and when it is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, preparedRead, untilNextWrite, type OpenedDb } from './index'

let opened: OpenedDb
beforeEach(async () => {
  opened = await openDatabase(':memory:')
  await opened.db
    .insertInto('relations')
    .values([
      { name: '父亲', weigh: 3 },
      { name: '母亲', weigh: 2 },
      { name: '其他', weigh: 1 },
    ])
    .execute()
})
afterEach(async () => {
  await opened.close()
})

describe('prepared reads', () => {
  // Built once for the group, while each test opens a new database; templates are held per
  // database handle, so each test builds its own.
  const between = preparedRead((db, low: number, high: number, name: string) =>
    db
      .selectFrom('relations')
      .select(['name'])
      .where((eb) => eb.or([eb.and([eb('weigh', '>=', low), eb('weigh', '<=', high)]), eb('name', '=', name), eb('weigh', '=', low)]))
      .orderBy('weigh', 'desc'),
  )

  it('puts every call’s own arguments into the SQL built once, also where one is used twice', async () => {
    expect((await between(opened.db, 2, 3, '')).map((r) => r.name)).toEqual(['父亲', '母亲'])
    // The range 1 to 1 finds 其他 and the name finds 父亲, which comes first by weight. low fills two
    // places in the SQL, and both must change.
    expect((await between(opened.db, 1, 1, '父亲')).map((r) => r.name)).toEqual(['父亲', '其他'])
    expect((await between(opened.db, 9, 9, '')).map((r) => r.name)).toEqual([])
  })

  it('sees what a write just committed', async () => {
    await opened.db.insertInto('relations').values({ name: '朋友', weigh: 2 }).execute()
    // Both rows weigh 2, so their order is open and both sides are sorted.
    expect((await between(opened.db, 2, 2, '')).map((r) => r.name).sort()).toEqual(['朋友', '母亲'].sort())
  })
})

describe('reads kept until the next write', () => {
  it('answers from memory until something is written, and for five seconds at most', async () => {
    let runs = 0
    const names = untilNextWrite(async (db, weigh: number) => {
      runs++
      return (await db.selectFrom('relations').select('name').where('weigh', '>=', weigh).execute()).map((r) => r.name)
    })
    // Only Date is faked, so real timers still work for the asynchronous database calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      expect(await names(opened.db, 2)).toEqual(['父亲', '母亲'])
      expect(await names(opened.db, 2)).toEqual(['父亲', '母亲'])
      expect(runs).toBe(1)
      await opened.db.updateTable('relations').set({ weigh: 5 }).where('name', '=', '其他').execute()
      expect(await names(opened.db, 2)).toEqual(['父亲', '母亲', '其他'])
      expect(runs).toBe(2)
      // A write by another process is not seen here; the time bound limits how long.
      opened.sqlite!.prepare("update relations set weigh = 0 where name = '其他'").run()
      expect(await names(opened.db, 2)).toHaveLength(3)
      // One millisecond past the 5000 default, so the kept entry has expired.
      vi.setSystemTime(Date.now() + 5001)
      expect(await names(opened.db, 2)).toEqual(['父亲', '母亲'])
    } finally {
      vi.useRealTimers()
    }
  })
})
