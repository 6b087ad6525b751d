// Passwords (scrypt) and sign-in tokens (random, stored only as their SHA-256, expiring).

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context'
import { nowSeconds } from '../context'
import { writeVersion, type Db } from '../db/index'
import { deleteTokensOfUser, findToken, insertToken, type UserRow } from '../db/users'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

function scryptAsync(password: string, salt: Buffer, keylen: number, o: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, { ...o, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** `cost` is scrypt's N; the stored text records it, so it can change without breaking old hashes. */
export async function hashPassword(password: string, cost = SCRYPT.N): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { ...SCRYPT, N: cost })
  return ['scrypt', cost, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash || !/^\d+$/.test(n ?? '') || Number(n) > 1 << 20) return false
  const expected = Buffer.from(hash, 'base64')
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export async function issueToken(ctx: AppContext, userId: number, db: Db = ctx.db): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const now = nowSeconds()
  await insertToken(db, { token_hash: sha256(token), user_id: userId, createtime: now, expires_at: now + ctx.settings.tokenLifetimeSeconds })
  return token
}

interface Resolved {
  user: UserRow
  expiresAt: number
  version: number
  at: number
}

/**
 * Busy pages resolve the same token on every call. A resolved token is reused while nothing was
 * written through the database since (any write drops it) and for a few seconds at most, which
 * bounds what another process writing the same database can leave stale.
 */
const resolved = new WeakMap<object, Map<string, Resolved>>()
const RESOLVED_MS = 5000
const RESOLVED_MAX = 10_000

/** The user a bearer token belongs to, or undefined when it is unknown or expired. */
export async function userOfToken(ctx: AppContext, token: string): Promise<UserRow | undefined> {
  if (!token || token.length > 200) return undefined
  const hash = sha256(token)
  const now = nowSeconds()
  let cache = resolved.get(ctx.db)
  if (!cache) resolved.set(ctx.db, (cache = new Map()))
  const hit = cache.get(hash)
  if (hit && hit.version === writeVersion(ctx.db) && Date.now() - hit.at < RESOLVED_MS && hit.expiresAt >= now) return hit.user
  const version = writeVersion(ctx.db)
  const row = await findToken(ctx.db, hash)
  if (!row || row.token_expires_at < now) {
    cache.delete(hash)
    return undefined
  }
  const { token_expires_at: expiresAt, ...user } = row
  if (cache.size >= RESOLVED_MAX) cache.clear()
  cache.set(hash, { user, expiresAt, version, at: Date.now() })
  return user
}

/** Ends every session of a user (after a password change). */
export async function revokeTokens(ctx: AppContext, userId: number) {
  await deleteTokensOfUser(ctx.db, userId)
}

export function bearerToken(header: string | string[] | undefined): string {
  const h = Array.isArray(header) ? header[0] : header
  if (!h) return ''
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h)
  return m ? m[1] : ''
}
