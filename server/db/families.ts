// Queries on families and their relatives groups.

import { preparedRead, untilNextWrite, type Db, type Exec } from './index'


const familyQuery = preparedRead((db: Db, id: number) => db.selectFrom('families').selectAll().where('id', '=', id))

/**
 * The row is kept until the next write through this handle, for 5 seconds at most, and is shared
 * between callers, so it must not be changed. A missing family is remembered too, as undefined. A
 * transaction handle has no cache or reader registered for it, so with one the query simply runs
 * inside the transaction.
 */
export const findFamily = untilNextWrite(async (db: Db, id: number) => (await familyQuery(db, id))[0])

/**
 * Writes the families row alone. familiesOfUser starts from family_members, so the creator does
 * not see the new family there until insertMembership has added a row for them.
 */
export async function insertFamily(db: Exec, name: string, userId: number, now: number): Promise<number> {
  const r = await db.insertInto('families').values({ name, user_id: userId, createtime: now }).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/**
 * An unknown id changes nothing and raises no error. Being a write, the statement also moves the
 * write version, so findFamily does not go on serving the old name.
 */
export const renameFamily = (db: Exec, id: number, name: string) => db.updateTable('families').set({ name }).where('id', '=', id).execute()

export const deleteFamily = (db: Exec, id: number) => db.deleteFrom('families').where('id', '=', id).execute()

/**
 * Undefined means that the user is not in the family. In the row, auth_type 1 marks the keeper,
 * the role that lets a user read others' private messages in the family's halls.
 */
export const findMembership = (db: Exec, familyId: number, userId: number) =>
  db.selectFrom('family_members').selectAll().where('family_id', '=', familyId).where('user_id', '=', userId).executeTakeFirst()

export const findMembershipById = (db: Exec, id: number) => db.selectFrom('family_members').selectAll().where('id', '=', id).executeTakeFirst()

export const insertMembership = (db: Exec, familyId: number, userId: number, authType: number, now: number) =>
  db.insertInto('family_members').values({ family_id: familyId, user_id: userId, auth_type: authType, createtime: now }).execute()

/**
 * The id is that of the membership row, not of the user. Just this row changes, so passing the
 * keeper's role on takes two calls, in one transaction if nobody may see the state between them.
 * Smaller values also sort earlier in membersPage.
 */
export const setMemberRole = (db: Exec, id: number, authType: number) =>
  db.updateTable('family_members').set({ auth_type: authType }).where('id', '=', id).execute()

export const deleteMembership = (db: Exec, id: number) => db.deleteFrom('family_members').where('id', '=', id).execute()

/** The families a user belongs to, newest first, with hall and member counts and the user's role. */
export const familiesOfUser = (db: Exec, userId: number) =>
  db
    .selectFrom('family_members as me')
    .innerJoin('families as f', 'f.id', 'me.family_id')
    .innerJoin('users as u', 'u.id', 'f.user_id')
    .select((eb) => [
      'f.id',
      'f.name',
      'f.createtime',
      'me.auth_type',
      'u.id as creator_id',
      'u.nickname as creator_nickname',
      'u.avatar as creator_avatar',
      eb.selectFrom('memorials').select(eb.fn.countAll<number>().as('n')).whereRef('memorials.family_id', '=', 'f.id').as('num'),
      eb.selectFrom('family_members as all').select(eb.fn.countAll<number>().as('n')).whereRef('all.family_id', '=', 'f.id').as('count'),
    ])
    .where('me.user_id', '=', userId)
    .orderBy('f.id', 'desc')
    .execute()

export async function countMembers(db: Exec, familyId: number): Promise<number> {
  const r = await db
    .selectFrom('family_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('family_id', '=', familyId)
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

/** One page of a relatives group: keeper first, then administrators, then by joining. */
export const membersPage = (db: Exec, familyId: number, offset: number, limit: number) =>
  db
    .selectFrom('family_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.id', 'm.auth_type', 'm.createtime', 'u.id as user_id', 'u.nickname', 'u.avatar'])
    .where('m.family_id', '=', familyId)
    .orderBy('m.auth_type')
    .orderBy('m.id')
    .offset(offset)
    .limit(limit)
    .execute()

/**
 * The SQL is the same for every family, so it is built once per database handle and later calls
 * only fill in the id. An aggregate without grouping returns one row even when nothing matches,
 * with n = 0.
 */
const hallCountQuery = preparedRead((db: Db, familyId: number) =>
  db.selectFrom('memorials').select((eb) => eb.fn.countAll<number>().as('n')).where('family_id', '=', familyId),
)

/**
 * The conversion happens inside the cached function, so what is kept is already a number. Any
 * write drops it, not just one to memorials: a like toggled in some other hall makes the next call
 * count again.
 */
export const countHallsOfFamily = untilNextWrite(async (db: Db, familyId: number): Promise<number> => Number((await hallCountQuery(db, familyId))[0]?.n ?? 0))
