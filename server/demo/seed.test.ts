/*
 * Starts one service with demo data for the whole file and checks that seeded relations agree with
 * the sex of the person they describe. The first test reads the halls back from the database, so
 * it covers the seed data and the lookup of relation ids together. The table of cases calls
 * relationFits directly and needs no data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'
import { relationFits } from './catalogue'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService({ demo: true })
})
afterAll(async () => {
  await svc.close()
})

describe('demo halls', () => {
  it("give every person a relation that fits the person's sex", async () => {
    const db = svc.app.ctx.db
    const halls = await db
      .selectFrom('memorials as m')
      .leftJoin('relations as r', 'r.id', 'm.relation_id')
      .leftJoin('relations as r2', 'r2.id', 'm.second_relation_id')
      .select(['m.realname', 'm.sex', 'm.type', 'm.second_realname', 'm.second_sex', 'r.name as relation', 'r2.name as second_relation'])
      .execute()
    expect(halls.length).toBeGreaterThanOrEqual(10)
    // A double hall contributes two people, a single hall one; the second-person columns of a
    // single hall hold defaults and are left out.
    const people = halls.flatMap((h) => [
      { name: h.realname, sex: Number(h.sex), relation: h.relation },
      ...(h.type === 'double' ? [{ name: h.second_realname, sex: Number(h.second_sex), relation: h.second_relation }] : []),
    ])
    // The left joins keep halls without a relation, and a null name counts as a misfit here.
    const misfits = people.filter((p) => !p.relation || !relationFits(p.relation, p.sex))
    expect(misfits).toEqual([])
    // The hall that led to this: a mother, never 父亲.
    expect(people.find((p) => p.name === '林静秋')).toMatchObject({ sex: 1, relation: '母亲' })
    expect(people.find((p) => p.name === '许婉清')).toMatchObject({ sex: 1, relation: '祖母' })
  })

  it.each([
    ['父亲', 0, true],
    ['父亲', 1, false],
    ['外祖母', 0, false],
    ['姐妹', 1, true],
    ['配偶', 1, true],
    ['师长', 0, true],
  ])('%s fits sex %i: %s', (relation, sex, fits) => {
    expect(relationFits(relation, sex)).toBe(fits)
  })
})
