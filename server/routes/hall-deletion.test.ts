/*
 * Checks that deleting a hall removes the rows that refer to it and touches nothing of a second
 * hall in the same family. Two halls are filled through the API with the same content, then the
 * rows of each are counted per table straight from the database, before and after the deletion.
 * The public message feed is compared as well. Each test gets its own service and family, so the
 * counts start from a known state.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { GriefMessage } from '../../contract/wire/hall'
import type { OfferingItem } from '../../contract/wire/offering'
import { call, familyWithRoles, okData, singleHallForm, startTestService, type RolesFixture, type TestService } from '../test-helpers'

let svc: TestService
let f: RolesFixture
// The family is created through the running service, so the service has to start first.
beforeEach(async () => {
  svc = await startTestService()
  f = await familyWithRoles(svc)
})
afterEach(async () => {
  await svc.close()
})

// Every table that belongs to a hall, found from the database itself, so a table added later is covered too.
async function rowsPerHallTable(hallId: number): Promise<Record<string, number>> {
  const tables = await svc.app.ctx.db.introspection.getTables()
  const out: Record<string, number> = {}
  // A table counts as a hall's when it has a memorial_id column. Rows tied to a hall in another
  // way are not seen here.
  for (const t of tables) {
    if (!t.columns.some((c) => c.name === 'memorial_id')) continue
    // The table name is inserted as a quoted identifier and the hall id as a bound parameter.
    // Drivers may give a count as number or string, hence the conversion below.
    const { rows } = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(t.name)} where memorial_id = ${hallId}`.execute(svc.app.ctx.db)
    out[t.name] = Number(rows[0]!.n)
  }
  return out
}

/**
 * Gives a hall at least one row of each kind the test names, written partly by the relative and
 * partly by the keeper. Both halls must go through the same steps, because their counts are
 * compared with each other later.
 */
async function fillHall(hallId: number) {
  const item = (await okData<OfferingItem[]>(svc.app, 'sacrifice', { type: 'fixed' }))[0]!
  await okData(svc.app, 'sacrificeSend', { id: item.id, memorial_id: hallId }, f.relative.token)
  await okData(svc.app, 'memorial_griefAdd', { memorial_id: hallId, content: '永远怀念' }, f.relative.token)
  await okData(svc.app, 'memorial_griefAdd', { memorial_id: hallId, content: '愿您安息' }, f.keeper.token)
  await okData(svc.app, 'memorial_albumAdd', { memorial_id: hallId, image: '/uploads/a.png' }, f.keeper.token)
  await okData(svc.app, 'memorial_articleAdd', { memorial_id: hallId, title: '忆母亲', content: '<p>她一生勤俭。</p>' }, f.keeper.token)
  // The second node needs the id of the first as its parent, so deletion is tried on a tree with a
  // child.
  const root = await okData<{ id: number }>(svc.app, 'memorial_treeAdd', { memorial_id: hallId, pid: 0, name: '林' }, f.keeper.token)
  await okData(svc.app, 'memorial_treeAdd', { memorial_id: hallId, pid: root.id, name: '周' }, f.keeper.token)
  await okData(svc.app, 'memorialLike', { id: hallId }, f.relative.token)
  await okData(svc.app, 'memorialCollect', { id: hallId }, f.relative.token)
  await okData(svc.app, 'remembranceRemind', { memorial_id: hallId, remind: 1 }, f.relative.token)
}

/**
 * Reads the feed as an outsider and without a hall id, so the total spans halls.
 */
const feedTotal = async () => (await okData<PagedList<GriefMessage>>(svc.app, 'memorialGriefIndex', { page: 1 }, f.outsider.token)).total

describe('deleting a hall', () => {
  it('takes everything of that hall with it and leaves another hall of the family whole', async () => {
    const other = (await okData<{ id: number }>(svc.app, 'addMemorial', await singleHallForm(svc.app, f.familyId, { realname: '林远山' }), f.keeper.token)).id
    await fillHall(f.hallId)
    await fillHall(other)
    const feedBefore = await feedTotal()
    const before = await rowsPerHallTable(f.hallId)
    // Without this check an empty table would pass the test for having nothing to delete.
    for (const t of ['offerings', 'grief_messages', 'album_photos', 'memorial_articles', 'tree_nodes', 'memorial_likes', 'memorial_collects']) expect(before[t], t).toBeGreaterThan(0)

    expect((await call(svc.app, 'memorialDel', { id: f.hallId }, { token: f.keeper.token })).code).toBe(1)

    const after = await rowsPerHallTable(f.hallId)
    // Keeping only the non-zero counts makes a failure name the tables that still hold rows.
    expect(Object.entries(after).filter(([, n]) => n > 0)).toEqual([])
    // The feed must shrink by exactly the deleted hall's messages. If the two fills wrote all the
    // messages, that is 4 before and 2 after.
    expect(await feedTotal()).toBe(feedBefore - before['grief_messages']!)
    // The surviving hall is held to the counts the deleted one had before, which works because
    // both were filled alike.
    expect(await rowsPerHallTable(other)).toEqual(Object.fromEntries(Object.keys(before).map((t) => [t, before[t]])))
  })
})
