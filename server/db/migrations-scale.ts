// Indexes, name search and counters that keep the hot reads' cost flat as the data grows.

import { sql, type Kysely, type Migration } from 'kysely'

type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** Names are at most 20 characters; positions up to 64 leave room for older rows. */
const POSITIONS = `'[${Array.from({ length: 64 }, (_, i) => i + 1).join(',')}]'`

/**
 * The trigram index only finds terms of three characters or more. Shorter terms are found through
 * two extra columns: every pair of adjacent characters followed by one char(1), and every single
 * character followed by two, so that each becomes a trigram of its own. char(1) never occurs in a
 * name, so a query trigram ending in it can only match a stored pair or single.
 */
const pairsOf = (x: string) =>
  `coalesce((select group_concat(substr(${x}, p.value, 2) || char(1), '') from json_each(${POSITIONS}) p where p.value < length(${x})), '')`
const singlesOf = (x: string) =>
  `coalesce((select group_concat(substr(${x}, p.value, 1) || char(1) || char(1), '') from json_each(${POSITIONS}) p where p.value <= length(${x})), '')`
const searchRow = (r: string) =>
  `${r}.id, ${r}.realname, ${r}.second_realname, ${pairsOf(`${r}.realname`)} || ${pairsOf(`${r}.second_realname`)}, ${singlesOf(`${r}.realname`)} || ${singlesOf(`${r}.second_realname`)}`

export const scaleMigration: Migration = {
  async up(db: AnyDb) {
    const run = (text: string) => sql.raw(text).execute(db)

    // Recommended halls (the search page before anything is typed).
    await run('create index memorials_recommend on memorials(recommend, fever)')
    // The remembrance feed of all halls: public ones newest first, and a visitor's own private ones.
    await run('create index grief_messages_public on grief_messages(publish_switch, id)')
    await run('create index grief_messages_user on grief_messages(user_id, publish_switch, id)')

    // Hall search by the deceased's names. Contentless: only the ids are read back.
    await run(
      "create virtual table hall_search using fts5(realname, second_realname, pairs, singles, tokenize = 'trigram', content = '', contentless_delete = 1)",
    )
    await run(`insert into hall_search(rowid, realname, second_realname, pairs, singles) select ${searchRow('m')} from memorials m`)
    // Kept in step by the database itself, so every writer (cascades included) keeps it right.
    await run(`create trigger memorials_search_insert after insert on memorials begin
      insert into hall_search(rowid, realname, second_realname, pairs, singles) select ${searchRow('new')};
    end`)
    await run(`create trigger memorials_search_update after update of realname, second_realname on memorials begin
      delete from hall_search where rowid = old.id;
      insert into hall_search(rowid, realname, second_realname, pairs, singles) select ${searchRow('new')};
    end`)
    await run('create trigger memorials_search_delete after delete on memorials begin delete from hall_search where rowid = old.id; end')

    // Totals that would otherwise need a count over a whole table on every page.
    await run('create table counters (name text primary key, n integer not null) without rowid')
    await run("insert into counters(name, n) select 'public_grief', count(*) from grief_messages where publish_switch = 1")
    await run(`create trigger grief_public_insert after insert on grief_messages when new.publish_switch = 1 begin
      update counters set n = n + 1 where name = 'public_grief';
    end`)
    await run(`create trigger grief_public_delete after delete on grief_messages when old.publish_switch = 1 begin
      update counters set n = n - 1 where name = 'public_grief';
    end`)
    await run(`create trigger grief_public_update after update of publish_switch on grief_messages when (old.publish_switch = 1) <> (new.publish_switch = 1) begin
      update counters set n = n + (case when new.publish_switch = 1 then 1 else -1 end) where name = 'public_grief';
    end`)
  },
}
