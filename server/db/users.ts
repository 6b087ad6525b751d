// Queries on users, their tokens, linked third-party accounts and coin records.

import type { Insertable, Selectable } from 'kysely'
import { preparedRead, untilNextWrite, type Db, type Exec } from './index'
import type { UsersTable } from './schema'

/**
 * The row as read, with id as a plain number. It includes password_hash, so pick the fields to
 * show before handing a user to a client.
 */
export type UserRow = Selectable<UsersTable>

export const findUserById = (db: Exec, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()

export const findUserByMobile = (db: Exec, mobile: string) =>
  db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()

/**
 * One user's username may equal another's mobile; ordering by id then makes the lowest id win
 * every time.
 */
export const findUserByAccount = (db: Exec, account: string) =>
  db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('mobile', '=', account), eb('username', '=', account)]))
    .orderBy('id')
    .executeTakeFirst()

export const findUserByInviteCode = (db: Exec, code: string) =>
  db.selectFrom('users').select(['id']).where('invite_code', '=', code).executeTakeFirst()

export async function insertUser(db: Exec, row: Insertable<UsersTable>): Promise<number> {
  const r = await db.insertInto('users').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/**
 * Changes only the columns in the patch. updatetime is not set here, so the caller must include
 * it.
 */
export const updateUser = (db: Exec, id: number, patch: Partial<Insertable<UsersTable>>) =>
  db.updateTable('users').set(patch).where('id', '=', id).execute()

export const insertToken = (db: Exec, row: { token_hash: string; user_id: number; createtime: number; expires_at: number }) =>
  db.insertInto('user_tokens').values(row).execute()

/**
 * The inner join means a token whose user no longer exists finds nothing. The expiry is given an
 * alias so that it stays distinct among the user's columns.
 */
const tokenQuery = preparedRead((db: Db, tokenHash: string) =>
  db
    .selectFrom('user_tokens')
    .innerJoin('users', 'users.id', 'user_tokens.user_id')
    .selectAll('users')
    .select(['user_tokens.expires_at as token_expires_at'])
    .where('user_tokens.token_hash', '=', tokenHash),
)

/** The user of a token, with the token's expiry; busy pages resolve the same token on every call. */
export const findToken = untilNextWrite(async (db: Db, tokenHash: string) => {
  // The prepared query answers a list of rows. The expiry is not compared with the clock here: an
  // expired token still yields its user, and the caller must check token_expires_at.
  const row = (await tokenQuery(db, tokenHash))[0]
  if (!row) return undefined
  // Splits the expiry off, leaving user with just the columns of the users table.
  const { token_expires_at, ...user } = row
  return { token_expires_at, user: user }
})

export const deleteTokensOfUser = (db: Exec, userId: number) =>
  db.deleteFrom('user_tokens').where('user_id', '=', userId).execute()

export const deleteToken = (db: Exec, tokenHash: string) =>
  db.deleteFrom('user_tokens').where('token_hash', '=', tokenHash).execute()

/**
 * The bound is strict: a token that expires exactly at now is kept until a later run.
 */
export const deleteExpiredTokens = (db: Exec, now: number) =>
  db.deleteFrom('user_tokens').where('expires_at', '<', now).execute()

export const findThirdAccount = (db: Exec, provider: string, openid: string) =>
  db.selectFrom('third_accounts').selectAll().where('provider', '=', provider).where('openid', '=', openid).executeTakeFirst()

export const findThirdAccountOfUser = (db: Exec, provider: string, userId: number) =>
  db.selectFrom('third_accounts').selectAll().where('provider', '=', provider).where('user_id', '=', userId).executeTakeFirst()

export const insertThirdAccount = (
  db: Exec,
  row: { user_id: number; platform: string; provider: string; openid: string; nickname: string; avatar: string; createtime: number },
) => db.insertInto('third_accounts').values(row).execute()

export const thirdProvidersOfUser = (db: Exec, userId: number) =>
  db.selectFrom('third_accounts').select(['provider']).where('user_id', '=', userId).execute()

export const vipLevelName = (db: Exec, level: number) =>
  db.selectFrom('vip_levels').select(['name']).where('level', '=', level).executeTakeFirst()

/**
 * Moves coins in one statement that cannot overdraw: the balance is checked and changed
 * together, so two concurrent charges never spend the same coins. Returns the new balance,
 * or undefined when the balance was too small.
 */
export async function changeScore(db: Exec, userId: number, delta: number, memo: string, now: number): Promise<number | undefined> {
  // A charge needs at least its own size: with delta -30, a score of 50 passes the condition and
  // becomes 20, while 29 matches no row. A credit only needs a score that is not negative.
  const row = await db
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '+', delta), updatetime: now }))
    .where('id', '=', userId)
    .where('score', '>=', delta < 0 ? -delta : 0)
    .returning(['score'])
    .executeTakeFirst()
  // An unknown user id also matches no row and ends here, so undefined does not prove that the
  // balance was too small. No record is written in either case.
  if (!row) return undefined
  // before is worked out from the returned balance, 20 - (-30) = 50, rather than read separately,
  // so a concurrent change cannot distort it. The record is a second statement: pass a transaction
  // as db if balance and record must stand or fall together.
  await db
    .insertInto('score_logs')
    .values({ user_id: userId, score: delta, before: row.score - delta, after: row.score, memo, createtime: now })
    .execute()
  return row.score
}
