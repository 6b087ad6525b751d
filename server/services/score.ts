// Coins: the user's records and recharge orders.

import type { CoinRecord } from '../../contract/wire/money'
import type { AppContext } from '../context'
import { countCoinRecords, coinRecords } from '../db/score'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { fenToText } from './money'
import { paging } from './paging'
import { placeOrder, type PayType } from './payments'

export async function coinRecordList(ctx: AppContext, user: UserRow, page: number, limit: number | undefined): Promise<{ list: CoinRecord[]; total: number }> {
  const p = paging(ctx.settings, page, limit)
  // The total covers all the user's records, not just this page.
  const [rows, total] = await Promise.all([coinRecords(ctx.db, user.id, p.offset, p.limit), countCoinRecords(ctx.db, user.id)])
  // Gains get an explicit plus sign: 5 becomes "+5", while -3 and 0 are written as they are.
  return { total, list: rows.map((r) => ({ id: r.id, memo: r.memo, createtime: r.createtime, score: r.score > 0 ? `+${r.score}` : String(r.score) })) }
}

/** Coins an amount buys: whole coins, rounded down. */
export const coinsFor = (ctx: AppContext, fen: number) => Math.floor((fen * ctx.settings.coinsPerYuan) / 100)

export async function recharge(ctx: AppContext, user: UserRow, fen: number, paytype: PayType, method: string): Promise<unknown> {
  const max = ctx.settings.rechargeMaxYuan
  // `fen` is hundredths of a yuan, so a limit of 500 yuan allows exactly 50000.
  if (fen > max * 100) throw new Refusal(`单笔充值金额不能超过${max}元`)
  const coins = coinsFor(ctx, fen)
  // The amount named is the smallest that buys one coin. At 3 coins per yuan it is ceil(100 / 3) =
  // 34 fen, as 33 would round down to 0.
  if (coins < 1) throw new Refusal(`充值金额不能少于${fenToText(Math.ceil(100 / ctx.settings.coinsPerYuan))}元`)
  return placeOrder(ctx, user, { kind: 'recharge', coins, amount: fen, title: `充值${coins}福币`, paytype, method })
}
