// Passwords (scrypt) and sign-in tokens (random, stored only as their SHA-256, expiring).

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import type { Db } from '../db/index'
import { deleteToken, findToken, insertToken, type UserRow } from '../db/users'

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

/** The user a bearer token belongs to, or undefined when it is unknown or expired. */
export async function userOfToken(ctx: AppContext, token: string): Promise<UserRow | undefined> {
  if (!token || token.length > 200) return undefined
  const row = await findToken(ctx.db, sha256(token))
  if (!row || row.token_expires_at < nowSeconds()) return undefined
  return row.user
}

/** Ends one session: the token presented at sign-out. Unknown tokens are ignored. */
export async function revokeToken(ctx: AppContext, token: string) {
  if (!token || token.length > 200) return
  await deleteToken(ctx.db, sha256(token))
}

export function bearerToken(header: string | string[] | undefined): string {
  const h = Array.isArray(header) ? header[0] : header
  if (!h) return ''
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h)
  return m?.[1] ?? ''
}
