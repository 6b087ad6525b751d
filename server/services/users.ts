// Accounts: registration, the three ways of signing in, credentials and the profile.

import { isUniqueViolation, transact } from '../db/postgres'
import { randomBytes, randomInt } from 'node:crypto'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import type { Db } from '../db/index'
import {
  changeScore,
  deleteTokensOfUser,
  findThirdAccount,
  findThirdAccountOfUser,
  findUserByAccount,
  findUserById,
  findUserByInviteCode,
  findUserByMobile,
  insertThirdAccount,
  insertUser,
  thirdProvidersOfUser,
  updateUser,
  vipLevelName,
  type UserRow,
} from '../db/users'
import { Refusal } from '../errors'
import { Gender, NICKNAME_MAX, type SignInPayload, type UserIndexPayload, type UserInfo, type Vip } from '../../contract/wire/user'
import { hashPassword, issueToken, sha256, verifyPassword } from './auth'
import { beginSignInTry, signInSucceeded } from './sign-in-limit'
import { verifyCode } from './sms'

export function toUserInfo(u: UserRow): UserInfo {
  return {
    id: u.id,
    username: u.username ?? '',
    nickname: u.nickname,
    avatar: u.avatar,
    mobile: u.mobile ?? '',
    gender: u.gender,
    invite_code: u.invite_code,
    score: u.score,
    createtime: u.createtime,
  }
}

/** The membership level in force now: 0 once it expired. */
export function activeVipLevel(u: Pick<UserRow, 'vip_level' | 'vip_expires_at'>, now = nowSeconds()): number {
  if (u.vip_level <= 0) return 0
  if (u.vip_expires_at !== null && u.vip_expires_at <= now) return 0
  return u.vip_level
}

export async function vipOf(db: Db, u: UserRow): Promise<Vip> {
  const level = activeVipLevel(u)
  if (level === 0) return { level: 0, name: '普通用户', expiretime: 0 }
  const row = await vipLevelName(db, level)
  return { level, name: row?.name ?? `VIP${level}`, expiretime: u.vip_expires_at ?? 0 }
}

async function signInPayload(ctx: AppContext, user: UserRow, token?: string): Promise<SignInPayload> {
  return { userinfo: toUserInfo(user), token: token ?? (await issueToken(ctx, user.id)), vip: await vipOf(ctx.db, user) }
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

async function freshInviteCode(db: Db): Promise<string> {
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(0, INVITE_ALPHABET.length)]
    if (!(await findUserByInviteCode(db, code))) return code
  }
}

export interface NewUser {
  mobile?: string | null
  username?: string | null
  password?: string
  nickname?: string
  avatar?: string
  gender?: number
  inviterId?: number | null
}


/** Creates an account with its invitation code and welcome coins; returns the stored row. */
export async function createUser(ctx: AppContext, u: NewUser): Promise<UserRow> {
  const now = nowSeconds()
  const password_hash = u.password ? await hashPassword(u.password, ctx.settings.passwordHashCost) : null
  const invite_code = await freshInviteCode(ctx.db)
  const nickname = u.nickname || (u.mobile ? `用户${u.mobile.slice(-4)}` : `用户${invite_code.slice(0, 4)}`)
  let id: number
  try {
    id = await transact(ctx.db, async (trx) => {
      const newId = await insertUser(trx, {
        username: u.username ?? null,
        mobile: u.mobile ?? null,
        password_hash,
        nickname,
        avatar: u.avatar ?? '',
        // Nobody has chosen for a new account: it reads 未设置, not one of the two.
        gender: u.gender ?? Gender.UNSET,
        invite_code,
        inviter_id: u.inviterId ?? null,
        score: 0,
        vip_level: 0,
        vip_expires_at: null,
        createtime: now,
        updatetime: now,
      })
      if (ctx.settings.welcomeCoins > 0) await changeScore(trx, newId, ctx.settings.welcomeCoins, '新用户注册赠送', now)
      await ctx.events.within(trx, 'userCreated', { userId: newId, inviterId: u.inviterId ?? null })
      return newId
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(u.mobile ? '该手机号已注册' : '该账号已存在')
    throw err
  }
  ctx.events.emit('userCreated', { userId: id, inviterId: u.inviterId ?? null })
  return (await findUserById(ctx.db, id))!
}

export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{6,32}$/
export const PASSWORD_MSG = '密码须为6-32位字母和数字组合'

function checkPassword(password: string) {
  if (!PASSWORD_RULE.test(password)) throw new Refusal(PASSWORD_MSG)
}

export async function register(ctx: AppContext, mobile: string, code: string, password: string, inviter = ''): Promise<SignInPayload> {
  checkPassword(password)
  // Only who holds the number learns that it is taken: the code is checked first.
  await verifyCode(ctx, mobile, ['register'], code, true)
  if (await findUserByMobile(ctx.db, mobile)) throw new Refusal('该手机号已注册')
  // An unknown invitation code does not stand in the way of the account.
  const user = await createUser(ctx, { mobile, password, inviterId: await inviterFrom(ctx, inviter) })
  return signInPayload(ctx, user)
}

const dummyHashes = new WeakMap<AppContext, Promise<string>>()

/** A hash of no one's password at the current cost, checked when there is no real one to check. */
function dummyHash(ctx: AppContext): Promise<string> {
  let h = dummyHashes.get(ctx)
  if (!h) dummyHashes.set(ctx, (h = hashPassword(randomBytes(18).toString('base64'), ctx.settings.passwordHashCost)))
  return h
}

export async function passwordLogin(ctx: AppContext, account: string, password: string, ip: string): Promise<SignInPayload> {
  const user = await findUserByAccount(ctx.db, account)
  const attempt = await beginSignInTry(ctx, user ? `user:${user.id}` : `name:${account.trim().toLowerCase()}`, ip)
  // Same answer, and the same work, for an unknown account, one without a password and a wrong
  // password, so that neither the reply nor its time tells which accounts exist.
  const right = await verifyPassword(password, user?.password_hash || (await dummyHash(ctx)))
  if (!user || !user.password_hash || !right) throw new Refusal('账号或密码错误')
  await signInSucceeded(ctx, attempt)
  return signInPayload(ctx, user)
}

async function inviterFrom(ctx: AppContext, ref: string): Promise<number | null> {
  const r = ref.trim()
  if (!r) return null
  const byCode = await findUserByInviteCode(ctx.db, r.toUpperCase())
  if (byCode) return byCode.id
  if (/^\d{1,12}$/.test(r)) return (await findUserById(ctx.db, Number(r)))?.id ?? null
  return null
}

export async function mobileLogin(ctx: AppContext, mobile: string, captcha: string, inviter: string): Promise<SignInPayload> {
  await verifyCode(ctx, mobile, ['mobilelogin'], captcha, true)
  let user = await findUserByMobile(ctx.db, mobile)
  if (!user) {
    try {
      user = await createUser(ctx, { mobile, inviterId: await inviterFrom(ctx, inviter) })
    } catch (err) {
      // Two first sign-ins at once: the other one created the account.
      user = await findUserByMobile(ctx.db, mobile)
      if (!user) throw err
    }
  }
  return signInPayload(ctx, user)
}

export const checkCode = (ctx: AppContext, mobile: string, captcha: string, event: 'mobilelogin' | 'register' | 'login' | 'resetpwd' | 'changemobile') =>
  verifyCode(ctx, mobile, [event], captcha, false)

export async function resetPassword(
  ctx: AppContext,
  mobile: string,
  captcha: string,
  newpassword: string,
  current: { userId: number; token: string } | null,
): Promise<void> {
  checkPassword(newpassword)
  // The forgotten-password form files its code as "register", the password change as "login".
  // The code comes first, so that only who holds the number learns whether it has an account.
  await verifyCode(ctx, mobile, ['resetpwd', 'register', 'login'], captcha, true)
  const user = await findUserByMobile(ctx.db, mobile)
  if (!user) throw new Refusal('该手机号未注册')
  await updateUser(ctx.db, user.id, { password_hash: await hashPassword(newpassword, ctx.settings.passwordHashCost), updatetime: nowSeconds() })
  // Every other session of the account ends; the one that made the change keeps working.
  await deleteTokensOfUser(ctx.db, user.id)
  if (current && current.userId === user.id) {
    const now = nowSeconds()
    await ctx.db
      .insertInto('user_tokens')
      .values({ token_hash: sha256(current.token), user_id: user.id, createtime: now, expires_at: now + ctx.settings.tokenLifetimeSeconds })
      .execute()
  }
}

export async function changeMobile(ctx: AppContext, user: UserRow, mobile: string, captcha: string): Promise<void> {
  if (user.mobile === mobile) throw new Refusal('新手机号与当前手机号相同')
  await verifyCode(ctx, mobile, ['changemobile', 'register'], captcha, true)
  if (await findUserByMobile(ctx.db, mobile)) throw new Refusal('该手机号已被绑定')
  try {
    await updateUser(ctx.db, user.id, { mobile, updatetime: nowSeconds() })
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal('该手机号已被绑定')
    throw err
  }
}

export async function updateProfile(
  ctx: AppContext,
  user: UserRow,
  patch: { nickname?: string; gender?: number; avatar?: string },
): Promise<void> {
  const set: { nickname?: string; gender?: number; avatar?: string; updatetime: number } = { updatetime: nowSeconds() }
  if (patch.nickname !== undefined) set.nickname = patch.nickname
  if (patch.gender !== undefined) set.gender = patch.gender
  if (patch.avatar !== undefined) set.avatar = patch.avatar
  if (Object.keys(set).length === 1) throw new Refusal('请填写要修改的资料')
  await updateUser(ctx.db, user.id, set)
}

/** Kinds of payout account bound; a WeChat link counts as kind 1. Other areas extend it. */
export const payoutKindProviders: Array<(ctx: AppContext, userId: number) => Promise<number[]>> = [
  async (ctx, userId) => ((await thirdProvidersOfUser(ctx.db, userId)).some((r) => r.provider === 'wechat') ? [1] : []),
]

export async function userIndex(ctx: AppContext, user: UserRow, token: string): Promise<UserIndexPayload> {
  const kinds = new Set<number>()
  for (const provider of payoutKindProviders) for (const k of await provider(ctx, user.id)) kinds.add(k)
  return { ...(await signInPayload(ctx, user, token)), UserBank: [...kinds].sort((a, b) => a - b), tel: ctx.settings.serviceTel }
}

export interface WechatSignIn {
  code: string
  rawData: unknown
  platform: string
  provider: string
}

interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender: number
}

function wechatProfile(raw: unknown): WechatProfile {
  let rec: unknown = raw
  if (typeof raw === 'string') {
    try {
      rec = JSON.parse(raw)
    } catch {
      rec = {}
    }
  }
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>
  // Some platforms nest the record under userInfo.
  const info = (r.userInfo && typeof r.userInfo === 'object' ? r.userInfo : r) as Record<string, unknown>
  return {
    nickName: typeof info.nickName === 'string' ? info.nickName : '',
    avatarUrl: typeof info.avatarUrl === 'string' ? info.avatarUrl : '',
    // WeChat's own values: 1 male, 2 female, 0 not told.
    gender: Number(info.gender) === 1 ? Gender.MALE : Number(info.gender) === 2 ? Gender.FEMALE : Gender.UNSET,
  }
}

const SANDBOX_CODE = /^sandbox_([A-Za-z0-9_-]{6,64})$/

/**
 * WeChat sign-in. Only the sandbox is built in: the code "sandbox_<openid>" names the account.
 * With a valid session the WeChat account is linked to that user (binding from the settings).
 */
export async function wechatLogin(ctx: AppContext, req: WechatSignIn, current: UserRow | null): Promise<SignInPayload> {
  if (!ctx.sandbox) throw new Refusal('微信登录暂未开通')
  if (req.provider && req.provider !== 'wechat' && req.provider !== 'weixin') throw new Refusal('不支持的登录方式')
  const m = SANDBOX_CODE.exec(req.code)
  if (!m) throw new Refusal('微信授权失败，请重试')
  const openid = m[1] ?? ''
  const profile = wechatProfile(req.rawData)
  const linked = await findThirdAccount(ctx.db, 'wechat', openid)

  if (linked) {
    if (current && current.id !== linked.user_id) throw new Refusal('该微信已绑定其他账号')
    const user = await findUserById(ctx.db, linked.user_id)
    if (!user) throw new Refusal('账号不存在')
    return signInPayload(ctx, user)
  }

  const nickname = Array.from(profile.nickName.trim()).slice(0, NICKNAME_MAX).join('')
  // Only pictures this service stores can be shown; a remote avatar is not taken over.
  const avatar = /^\/(uploads|static|media)\/[A-Za-z0-9_\-./]+$/.test(profile.avatarUrl) && !profile.avatarUrl.includes('..') ? profile.avatarUrl : ''
  let user: UserRow
  if (current) {
    if (await findThirdAccountOfUser(ctx.db, 'wechat', current.id)) throw new Refusal('您已经绑定了微信')
    user = current
  } else {
    user = await createUser(ctx, { nickname: nickname || undefined, avatar, gender: profile.gender })
  }
  try {
    await insertThirdAccount(ctx.db, {
      user_id: user.id,
      platform: req.platform || 'app',
      provider: 'wechat',
      openid,
      nickname: profile.nickName.slice(0, 64),
      avatar: profile.avatarUrl.slice(0, 300),
      createtime: nowSeconds(),
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal('该微信已绑定其他账号')
    throw err
  }
  return signInPayload(ctx, user)
}
