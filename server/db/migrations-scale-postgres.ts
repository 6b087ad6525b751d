// The same indexes, name search and counters on PostgreSQL: trigram indexes (pg_trgm) serve the
// name search, and plpgsql triggers keep the counters.

import { sql, type Kysely } from 'kysely'

/**
 * Runs raw statements in a fixed order: plain indexes, then the extension its trigram indexes
 * need, then a counter and the trigger that maintains it.
 */
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export async function scaleOnPostgres(db: AnyDb) {
  const run = (text: string) => sql.raw(text).execute(db)
  await run('create index memorials_recommend on memorials(recommend, fever)')
  await run('create index grief_messages_public on grief_messages(publish_switch, id)')
  await run('create index grief_messages_user on grief_messages(user_id, publish_switch, id)')

  // pg_trgm is a trusted extension: the database's owner may create it.
  await run('create extension if not exists pg_trgm')
  await run('create index memorials_realname_trgm on memorials using gin (realname gin_trgm_ops)')
  await run('create index memorials_second_realname_trgm on memorials using gin (second_realname gin_trgm_ops)')

  // One row per counter name.
  await run('create table counters (name text primary key, n bigint not null)')
  // Counts existing rows before the trigger exists; from then on the trigger adds only
  // differences.
  await run("insert into counters(name, n) select 'public_grief', count(*) from grief_messages where publish_switch = 1")
  // Moves from 1 to 0 subtract one and from 0 to 1 add one; an update that leaves publicness
  // unchanged does nothing. The null result is ignored in an after trigger.
  await run(`create function grief_public_count() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        if new.publish_switch = 1 then update counters set n = n + 1 where name = 'public_grief'; end if;
      elsif tg_op = 'DELETE' then
        if old.publish_switch = 1 then update counters set n = n - 1 where name = 'public_grief'; end if;
      elsif (old.publish_switch = 1) <> (new.publish_switch = 1) then
        update counters set n = n + (case when new.publish_switch = 1 then 1 else -1 end) where name = 'public_grief';
      end if;
      return null;
    end $$`)
  // Updates that do not set publish_switch, such as editing content, never fire it.
  await run('create trigger grief_public_count after insert or delete or update of publish_switch on grief_messages for each row execute function grief_public_count()')
}
