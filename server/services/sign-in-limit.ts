// Limits on password guessing: failed sign-ins are counted in the database per account and per
// client address over a rolling window. A try is written before the password is checked, so
// guesses sent at the same moment are counted as surely as guesses sent one after another.

import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { attemptsOfAccountSince, attemptsOfAddressSince, deleteAttempt, deleteAttemptsBefore, deleteAttemptsOfAccount, insertAttempt } from '../db/sign-in'
import { Refusal } from '../errors'
import { lockNames, transact } from '../db/postgres'

export interface SignInTry {
  id: number
  accountKey: string
}

/** Counts one try at the account from the address, or refuses when either has used its tries. */
export async function beginSignInTry(ctx: AppContext, accountKey: string, ip: string): Promise<SignInTry> {
  const s = ctx.settings
  const now = nowSeconds()
  const since = now - s.signInWindowSeconds
  const id = await transact(ctx.db, async (trx) => {
    // Counted and written as one step for the account and the address, in every process.
    await lockNames(trx, [`sign-in:account:${accountKey}`, `sign-in:ip:${ip}`])
    await deleteAttemptsBefore(trx, since)
    const byAccount = await attemptsOfAccountSince(trx, accountKey, since)
    if (byAccount.n >= s.signInFailuresPerAccount) {
      const wait = Math.max(1, Math.ceil(((byAccount.first ?? now) + s.signInWindowSeconds - now) / 60))
      throw new Refusal(`密码错误次数过多，请${wait}分钟后再试，或使用验证码登录`)
    }
    if ((await attemptsOfAddressSince(trx, ip, since)).n >= s.signInFailuresPerAddress) {
      throw new Refusal('登录尝试过于频繁，请稍后再试')
    }
    return insertAttempt(trx, { account_key: accountKey, ip, createtime: now })
  })
  return { id, accountKey }
}

/** The password was right: the account's failures are forgotten. */
export async function signInSucceeded(ctx: AppContext, t: SignInTry) {
  await transact(ctx.db, async (trx) => {
    await deleteAttempt(trx, t.id)
    await deleteAttemptsOfAccount(trx, t.accountKey)
  })
}
