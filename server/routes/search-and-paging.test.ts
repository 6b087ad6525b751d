/*
 * Checks hall search, the feed totals and key-based paging against a generated database. One
 * service and one raw SQLite connection work on the same file for the whole run: expected results
 * are counted by plain SQL on the raw connection and compared with what the endpoints answer. The
 * tests share this data and some change it for good, so expectations are calculated at the moment
 * of the check rather than fixed. The migration test stands apart, with a directory of its own.
 */
import Database from 'better-sqlite3'
import { Migrator } from 'kysely'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { GriefMessage, HallSummary } from '../../contract/wire/hall'
import type { MessageEntry } from '../../contract/wire/message'
import type { OfferingLog } from '../../contract/wire/offering'
import { build } from '../app'
import { openDatabase } from '../db/index'
import { migrations } from '../db/migrations'
import type { DB } from '../db/schema'
import { generate } from '../demo/scale'
import { sha256 } from '../services/auth'
import { call, okData } from '../test-helpers'

let dir: string
let app: Awaited<ReturnType<typeof build>>
/**
 * A second connection to the file the service has open. Statements run on it outside a transaction
 * commit at once, so the service sees a token or hall added here on its next query.
 */
let sqlite: Database.Database

// The order matters: the data has to be on disk before the service opens the directory, and the
// raw connection comes last. The longer limit at the end is there because generating the data can
// outlast vitest's default for hooks.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'siyuange-scale-test-'))
  await generate(dir, 1)
  app = await build({ dataDir: dir, demo: true, sandbox: true, logger: false })
  sqlite = new Database(join(dir, 'siyuange.db'))
}, 60_000)

// Both connections are closed before the directory goes, since some platforms refuse to delete a
// file that is still open.
afterAll(async () => {
  sqlite.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A signed-in user without going through the sign-in endpoints. */
function tokenOf(userId: number): string {
  // The table holds only the hash, so the plain token exists nowhere but in the return value.
  // Times are in seconds; the session ends one hour from now.
  const token = randomBytes(24).toString('base64url')
  const now = Math.floor(Date.now() / 1000)
  sqlite.prepare('insert into user_tokens (token_hash, user_id, createtime, expires_at) values (?, ?, ?, ?)').run(sha256(token), userId, now, now + 3600)
  return token
}

/**
 * An empty second name makes a 'single' hall, anything else a 'double' one. The insert goes around
 * the service, so a hall found afterwards shows that the index follows the table itself and not
 * the service's own writes. The driver may type the row id as a bigint, hence the Number.
 */
const addHall = (familyId: number, realname: string, second: string) =>
  Number(
    sqlite
      .prepare("insert into memorials (family_id, user_id, type, realname, second_realname, createtime, updatetime) values (?, 1, ?, ?, ?, 0, 0)")
      .run(familyId, second ? 'double' : 'single', realname, second).lastInsertRowid,
  )

/**
 * Searches through the endpoint and returns each hall as "first/second". A hall with one name
 * therefore ends in a slash, as in '测试甲乙/'.
 */
const names = async (keys: string) => (await okData<HallSummary[]>(app, 'memorialkey', { keys, type: 1 })).map((h) => [h.realname, h.second_realname].join('/'))

describe('hall search', () => {
  it('finds a name by any part of it, one, two or more characters long, and the second of a couple', async () => {
    const hall = { id: addHall(1, '欧阳明远', 'Anna "Lee"') }
    try {
      // The cases cover one, two and four characters, both names, and letters in either case
      // ('LEE' finds 'Lee'). Quotes and spaces have to match as plain text; '*' and NEAR(...)
      // below are operators of SQLite's full-text query language and must not act as such.
      for (const keys of ['欧', '阳明', '欧阳明远', '明远', 'anna', 'LEE', '"lee"', 'na "L']) expect(await names(keys), keys).toContain('欧阳明远/Anna "Lee"')
      // Parts that run across the two names, or are not in the name, find nothing.
      for (const keys of ['远A', '阳远', '欧阳明远A', '*', 'NEAR(欧 阳)']) expect(await names(keys), keys).toEqual([])
    } finally {
      // Done in finally, so that a failed expectation does not leave this hall to the later tests.
      await app.ctx.db.deleteFrom('memorials').where('id', '=', hall.id).execute()
    }
  })

  it('orders the matches by popularity and keeps to fifty', async () => {
    // A full scan with LIKE gives the reference, without the index under test.
    const all = sqlite.prepare("select realname, fever from memorials where realname like '%林%' or second_realname like '%林%' order by fever desc, id desc").all() as { realname: string; fever: number }[]
    const found = await okData<HallSummary[]>(app, 'memorialkey', { keys: '林', type: 1 })
    // With 80 matches the answer holds 50, with 12 it holds 12.
    expect(found.length).toBe(Math.min(50, all.length))
    // Compares the fever values and not the ids, so halls of equal popularity may come in any
    // order among themselves.
    expect(found.map((h) => h.fever)).toEqual(all.slice(0, 50).map((h) => h.fever))
  })

  it('follows renamed, deleted and cascaded halls', async () => {
    const db = app.ctx.db
    // A family of its own, so that deleting it later takes away just this hall.
    const family = { id: Number(sqlite.prepare("insert into families (name, user_id, createtime) values ('测氏', 1, 0)").run().lastInsertRowid) }
    const hall = { id: addHall(family.id, '测试甲乙', '') }
    expect(await names('甲乙')).toEqual(['测试甲乙/'])
    await db.updateTable('memorials').set({ realname: '测试丙丁' }).where('id', '=', hall.id).execute()
    expect(await names('甲乙')).toEqual([])
    expect(await names('丙')).toEqual(['测试丙丁/'])
    // Other columns leave the index alone.
    await db.updateTable('memorials').set({ fever: 5 }).where('id', '=', hall.id).execute()
    expect(await names('测试丙丁')).toEqual(['测试丙丁/'])
    // No delete is issued for the hall; it goes by the cascade from its family, and its index row
    // has to go as well.
    await db.deleteFrom('families').where('id', '=', family.id).execute()
    expect(await names('丙丁')).toEqual([])
    // One index row per hall. Rows left behind by a delete, or added twice by an update, would
    // make the two counts differ.
    expect(sqlite.prepare('select count(*) as n from hall_search').get()).toEqual(sqlite.prepare('select count(*) as n from memorials').get())
  })

  it('indexes the halls and counts the messages of a database made before the index existed', async () => {
    const old = mkdtempSync(join(tmpdir(), 'siyuange-old-'))
    try {
      // Migrate to the state before the index, write there, then open as the service does.
      const { Kysely, SqliteDialect } = await import('kysely')
      const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: new Database(join(old, 'siyuange.db')) }) })
      // Kysely runs migrations in the order of their names, so sorting the keys and stepping back
      // one from '0400_scale' gives the last migration before the index. migrateTo includes the
      // one it is given.
      const names0 = Object.keys(migrations).sort()
      const last = names0[names0.indexOf('0400_scale') - 1]!
      await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo(last)
      await db.destroy()
      const w = new Database(join(old, 'siyuange.db'))
      // Parents come before children to satisfy the foreign keys. Of the three messages two are
      // public and one is private, which is why the counter is expected to be 2 and not 3.
      w.exec(`insert into users (id, nickname, invite_code, createtime, updatetime) values (1, '旧', 'OLD', 0, 0);
        insert into families (id, name, user_id, createtime) values (1, '旧氏', 1, 0);
        insert into memorials (id, family_id, user_id, type, realname, createtime, updatetime) values (1, 1, 1, 'single', '旧时明月', 0, 0);
        insert into grief_messages (memorial_id, user_id, content, publish_switch, createtime) values (1, 1, 'a', 1, 0), (1, 1, 'b', 1, 0), (1, 1, 'c', 0, 0);`)
      w.close()
      const opened = await openDatabase(old)
      // Asks the index table directly rather than the endpoint. Its rowid is the id of the hall,
      // so the one old hall must come back as 1.
      const ids = opened.sqlite!.prepare("select rowid from hall_search where hall_search match 'pairs : \"明月\u0001\"'").all()
      expect(ids).toEqual([{ rowid: 1 }])
      expect(opened.sqlite!.prepare("select n from counters where name = 'public_grief'").get()).toEqual({ n: 2 })
      await opened.close()
    } finally {
      rmSync(old, { recursive: true, force: true })
    }
  })
})

describe('the remembrance feed', () => {
  /** What the feed must show a viewer, counted the slow way. */
  const visible = (viewerId: number) =>
    (sqlite.prepare(`select count(*) as n from grief_messages g join memorials m on m.id = g.memorial_id where g.publish_switch = 1 or g.user_id = ?
      or exists (select 1 from family_members fm where fm.family_id = m.family_id and fm.user_id = ? and fm.auth_type = 1)`).get(viewerId, viewerId) as { n: number }).n

  it('totals what each viewer may read, as messages come, go and change', async () => {
    // Picks people for whom the total differs from the public count: a member with auth_type 1 in
    // the family of a hall that has a private message, and someone who wrote a private message.
    const keeper = sqlite.prepare("select fm.user_id as id from family_members fm join memorials m on m.family_id = fm.family_id join grief_messages g on g.memorial_id = m.id where fm.auth_type = 1 and g.publish_switch = 0 limit 1").get() as { id: number }
    const author = sqlite.prepare('select user_id as id from grief_messages where publish_switch = 0 limit 1').get() as { id: number }
    const viewers: [string, number, string | undefined][] = [
      ['keeper', keeper.id, tokenOf(keeper.id)],
      ['author', author.id, tokenOf(author.id)],
      ['signed out', 0, undefined],
    ]
    // Totals are compared together with the viewer's label, so a failure tells whose total was
    // wrong.
    const check = async () => {
      for (const [who, id, token] of viewers) {
        const page = await okData<PagedList<GriefMessage>>(app, 'memorialGriefIndex', { page: 1 }, token)
        expect([who, page.total]).toEqual([who, visible(id)])
      }
    }
    // The steps move the number of public messages both ways: one deleted, then all those of hall
    // 1 made private, then every message of hall 1 made public, including any that were private at
    // the start. A total kept as a running count has to survive each of them.
    await check()
    const first = sqlite.prepare('select id from grief_messages where publish_switch = 1 order by id limit 1').get() as { id: number }
    await app.ctx.db.deleteFrom('grief_messages').where('id', '=', first.id).execute()
    await check()
    await app.ctx.db.updateTable('grief_messages').set({ publish_switch: 0 }).where('publish_switch', '=', 1).where('memorial_id', '=', 1).execute()
    await check()
    await app.ctx.db.updateTable('grief_messages').set({ publish_switch: 1 }).where('memorial_id', '=', 1).execute()
    await check()
  })

  it('shows a keeper the private messages of the halls kept, newest first among the public ones', async () => {
    // The author is someone other than the keeper, so the message is visible to this viewer
    // through keeping the hall and for no other reason.
    const row = sqlite.prepare("select fm.user_id as keeper, g.id from family_members fm join memorials m on m.family_id = fm.family_id join grief_messages g on g.memorial_id = m.id where fm.auth_type = 1 and g.publish_switch = 0 and g.user_id <> fm.user_id order by g.id desc limit 1").get() as { keeper: number; id: number }
    const token = tokenOf(row.keeper)
    const expected = (sqlite.prepare(`select g.id from grief_messages g join memorials m on m.id = g.memorial_id where g.publish_switch = 1 or g.user_id = ?
      or exists (select 1 from family_members fm where fm.family_id = m.family_id and fm.user_id = ? and fm.auth_type = 1) order by g.id desc`).all(row.keeper, row.keeper) as { id: number }[]).map((r) => r.id)
    // Finds the page the message falls on. At position 23 that is floor(23 / 10) + 1 = 3, and the
    // slice below takes positions 20 to 29.
    const at = expected.indexOf(row.id)
    const page = Math.floor(at / 10) + 1
    const got = await okData<PagedList<GriefMessage>>(app, 'memorialGriefIndex', { page, limit: 10 }, token)
    expect(got.data.map((m) => m.id)).toEqual(expected.slice((page - 1) * 10, page * 10))
  })
})

describe('pages by key', () => {
  /** Walks a list by `last_id` and by page number; both must give the same entries. */
  async function walk<T extends { id: number }>(list: (input: Record<string, unknown>) => Promise<T[]>, pages: number) {
    const byNumber: number[][] = []
    const byKey: number[][] = []
    // Undefined on the first round, so the walk by key starts without one; afterwards it is the
    // last id of the page just read by key.
    let last: number | undefined
    for (let page = 1; page <= pages; page++) {
      byNumber.push((await list({ page, limit: 3 })).map((r) => r.id))
      const keyed = (await list({ page, limit: 3, last_id: last })).map((r) => r.id)
      byKey.push(keyed)
      last = keyed[keyed.length - 1]
    }
    // Equality alone would also hold for two empty walks. More than three ids means that the walk
    // went past its first page of three, and the set shows that no entry came twice.
    expect(byKey).toEqual(byNumber)
    expect(byNumber.flat().length).toBeGreaterThan(3)
    expect(new Set(byNumber.flat()).size).toBe(byNumber.flat().length)
  }

  it('gives the same offerings, feed and notices as the page numbers', async () => {
    // The hall with the most offerings, and below the reader with the most 'worship' messages, so
    // that there is enough to fill several pages of three.
    const busy = sqlite.prepare('select memorial_id as id from offerings group by memorial_id order by count(*) desc limit 1').get() as { id: number }
    await walk(async (input) => (await okData<OfferingLog>(app, 'sacrificeSacrifice', { memorial_id: busy.id, ...input })).list, 4)
    await walk(async (input) => (await okData<PagedList<GriefMessage>>(app, 'memorialGriefIndex', input)).data, 4)
    const reader = sqlite.prepare("select user_id as id from messages where kind = 'worship' group by user_id order by count(*) desc limit 1").get() as { id: number }
    const token = tokenOf(reader.id)
    await walk(async (input) => (await okData<PagedList<MessageEntry>>(app, 'messageList', { type: '祭拜', ...input }, token)).data, 4)
  })

  it('refuses a key that is not an id', async () => {
    // The page is valid, which leaves the key as the reason for the refusal.
    expect((await call(app, 'memorialGriefIndex', { page: 1, last_id: 'x' })).code).toBe(0)
  })
})
