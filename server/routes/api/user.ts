// /api/user/…: invitationlist, invitation, register, appLogin, mobilelogin, resetpwd, changemobile, profile, logout, userIndex.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import * as agent from '../../services/agent'
import { maybeStoredPath, maybeText, mobile, oneOf, optionalInt, optionalText, pageFields, text } from '../../schemas/fields'
import { defineRoute, ok } from '../define'
import * as users from '../../services/users'
import { bearerToken, revokeToken } from '../../services/auth'
import { Gender, NICKNAME_MAX } from '../../../contract/wire/user'

/**
 * An overlong entry is answered as a wrong code, not as a length problem.
 */
const captcha = () => text('验证码', { emptyMsg: '请输入验证码', max: 10, longMsg: '验证码错误' })
/**
 * Registration, sign-in and reset all build their password field here, so spaces are treated alike
 * when a password is set and when it is entered. Changing keepSpaces for one of them alone could
 * lock out users whose password has spaces at its ends. The label varies, the messages do not.
 */
const password = (label = '密码') => text(label, { emptyMsg: '请输入密码', keepSpaces: true, max: 64, longMsg: users.PASSWORD_MSG })

export function routes(app: FastifyInstance, ctx: AppContext) {
  defineRoute(app, ctx, 'invitationlist', {
    access: 'user',
    input: pageFields(),
    handler: async ({ input, user }) => ok(await agent.invitedUsers(ctx, user, input.page, input.limit), '获取成功'),
  })

  defineRoute(app, ctx, 'invitation', {
    access: 'user',
    input: { ...pageFields(), key: oneOf('明细类型', agent.RECORD_KEYS, '') },
    handler: async ({ input, user }) => ok(await agent.invitation(ctx, user, input.key, input.page, input.limit), '获取成功'),
  })

  // The SMS code is named code here and captcha in the other routes, though both follow the same
  // rule. The inviter's 32 characters equal the longest invitation code the /dira link carries.
  defineRoute(app, ctx, 'register', {
    access: 'public',
    input: { mobile: mobile(), code: captcha(), password: password(), inviter_id: optionalText('邀请人', { max: 32 }) },
    handler: async ({ input }) => ok(await users.register(ctx, input.mobile, input.code, input.password, input.inviter_id), '注册成功'),
  })

  defineRoute(app, ctx, 'appLogin', {
    access: 'public',
    input: {
      account: text('账号', { emptyMsg: '请输入手机号或账号', max: 64, longMsg: '账号或密码错误' }),
      password: password(),
    },
    // An account name of more than 64 characters is refused by the schema with the wrong account
    // or password message, before passwordLogin runs. The request's IP address goes along with the
    // credentials.
    handler: async ({ input, req }) => ok(await users.passwordLogin(ctx, input.account, input.password, req.ip), '登录成功'),
  })

  defineRoute(app, ctx, 'mobilelogin', {
    access: 'public',
    input: { mobile: mobile(), captcha: captcha(), inviter_id: optionalText('邀请人', { max: 32 }) },
    // Takes an inviter as registration does, and passes it on with the number and the code.
    handler: async ({ input }) => ok(await users.mobileLogin(ctx, input.mobile, input.captcha, input.inviter_id), '登录成功'),
  })

  // Works signed in or out. With optional access a missing or ended token gives a null user
  // instead of a 401, so someone who forgot the password can still get through.
  defineRoute(app, ctx, 'resetpwd', {
    access: 'optional',
    input: {
      type: oneOf('类型', ['mobile'] as const, 'mobile'),
      mobile: mobile(),
      captcha: captcha(),
      newpassword: password('新密码'),
    },
    handler: async ({ input, user, token }) => {
      // A signed-in caller is passed as user id and token, anyone else as null. The type field is
      // checked by the schema but not passed on.
      await users.resetPassword(ctx, input.mobile, input.captcha, input.newpassword, user ? { userId: user.id, token } : null)
      return ok(null, '密码修改成功')
    },
  })

  defineRoute(app, ctx, 'changemobile', {
    access: 'user',
    input: { mobile: mobile(), captcha: captcha() },
    handler: async ({ input, user }) => {
      await users.changeMobile(ctx, user, input.mobile, input.captcha)
      return ok(null, '手机号绑定成功')
    },
  })

  // The gender range runs from FEMALE to MALE, so it holds only while FEMALE is the smaller number
  // of the two.
  defineRoute(app, ctx, 'profile', {
    access: 'user',
    input: {
      nickname: maybeText('昵称', { nonEmpty: true, max: NICKNAME_MAX, emptyMsg: '请输入您的昵称', longMsg: '您输入昵称过长' }),
      gender: optionalInt('性别', { min: Gender.FEMALE, max: Gender.MALE }),
      avatar: maybeStoredPath('头像', { max: 300 }),
    },
    handler: async ({ input, user }) => {
      // An empty avatar leaves the portrait as it is.
      await users.updateProfile(ctx, user, { nickname: input.nickname, gender: input.gender, avatar: input.avatar || undefined })
      return ok(null, '修改成功')
    },
  })

  // Open to any caller: a sign-out with a token that has already ended still succeeds, so the
  // device never meets a sign-in demand on its way out.
  defineRoute(app, ctx, 'logout', {
    access: 'public',
    input: {},
    // A public route is given an empty token by defineRoute, even when the request carries one.
    // The header must therefore be read again here, or there would be nothing to revoke.
    handler: async ({ req }) => {
      await revokeToken(ctx, bearerToken(req.headers.authorization))
      return ok(null, '已退出登录')
    },
  })

  defineRoute(app, ctx, 'userIndex', {
    access: 'user',
    input: {},
    // The service gets the current token as well as the user, since the user row alone does not
    // tell which sign-in is asking.
    handler: async ({ user, token }) => ok(await users.userIndex(ctx, user, token), '获取成功'),
  })
}
