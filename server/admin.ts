// Operator commands for the person running the service, on the same data folder:
//   npm run admin -- help
// DATA_DIR chooses the folder (default ./data). Safe to run while the service runs.

import { openPostgres, type PostgresTarget } from './db/postgres'
import { latestOutboxLines } from './db/outbox'
import type { DB } from './db/schema'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from './app'
import type { AppContext } from './context'
import { findUserById, findUserByMobile } from './db/users'
import { Refusal } from './errors'
import { applicationsForOperator, decideApplication } from './services/agent'
import { broadcastSystemMessage, sendSystemMessage } from './services/messages'
import { fenToText } from './services/money'
import { formatSecond } from './services/membership'
import { resolveSettings } from './settings'
import { markWithdrawalPaid, rejectWithdrawal, withdrawalsForOperator } from './services/withdraw'
import type { SmsOutboxLine } from '../contract/wire/user'

const HELP = `思远阁 operator commands (npm run admin -- <command> …):
  agent:list [pending|approved|rejected|all]   promoter applications (default pending)
  agent:approve <application id>               approve an application under review
  agent:reject <application id> [reason…]      reject it; the applicant may apply again
  message:send <user id|mobile|all> <title> <text…>   system message to one user or to everyone
  sms:codes [count]                            the last sandbox SMS codes (default 10)
  withdraw:list [pending|paid|rejected|all]    withdrawal applications (default pending)
  withdraw:paid <withdrawal id>                mark a withdrawal as paid out
  withdraw:reject <withdrawal id> [reason…]    refuse it; the amount returns to the balance`

/**
 * The key `all` exists but holds undefined, and `listApplies` leaves out its status condition for
 * undefined. `approved` and `paid` share 1 because one table serves both list commands.
 */
const STATUS: Record<string, number | undefined> = { pending: 0, approved: 1, paid: 1, rejected: 2, all: undefined }
/**
 * The position in each array is the stored status, so agent status 1 prints 已通过. A status past the
 * end of the array is printed as its number.
 */
const STATUS_NAME = { agent: ['审核中', '已通过', '未通过'], withdraw: ['待打款', '已打款', '已退回'] }
const KIND_NAME: Record<number, string> = { 1: '微信', 2: '支付宝' }

function statusArg(arg: string | undefined): number | undefined {
  const key = arg ?? 'pending'
  // The key is tested rather than its value, since `pending` gives 0 and `all` gives undefined,
  // and a truthiness test would refuse both.
  if (!(key in STATUS)) throw new Refusal(`unknown status "${key}"`)
  return STATUS[key]
}

function idArg(arg: string | undefined, what: string): number {
  // Signs, points and spaces are refused, not only letters. Fifteen digits stay below 2^53, so
  // `Number` keeps the id exact.
  if (!arg || !/^\d{1,15}$/.test(arg)) throw new Refusal(`give the ${what} id as a number`)
  return Number(arg)
}

async function userArg(ctx: AppContext, arg: string | undefined): Promise<number> {
  if (!arg) throw new Refusal('give a user id, a mobile number or "all"')
  // The mobile pattern has to be tried first: 13700000001 also fits the id pattern, and is looked
  // up as a mobile, never as an id. Text that fits neither pattern leaves `user` undefined and
  // ends in the same refusal as an unknown user.
  const user = /^1[3-9]\d{9}$/.test(arg) ? await findUserByMobile(ctx.db, arg) : /^\d{1,12}$/.test(arg) ? await findUserById(ctx.db, Number(arg)) : undefined
  if (!user) throw new Refusal(`no user ${arg}`)
  return user.id
}

export interface AdminIo {
  dataDir: string
  /** The service's PostgreSQL database, when it runs on one (DATABASE_URL). */
  database?: PostgresTarget
  /**
   * Results and refusals go through this callback, so a caller other than the command line can
   * collect them.
   */
  out: (line: string) => void
}

/** Runs one command; returns the process exit code. */
export async function runAdmin(argv: string[], io: AdminIo): Promise<number> {
  const [command, ...args] = argv
  // Help that was asked for exits with 0; a missing command prints the same text but exits with 1.
  if (!command || command === 'help' || command === '--help') {
    io.out(HELP)
    return command ? 0 : 1
  }
  // Answered before `build`, because reading the outbox needs neither the service nor its start-up
  // work.
  if (command === 'sms:codes') return smsCodes(io, args[0])
  // Checked before `build`, so a mistyped command does not open the database. The switch below has
  // no default: a new command needs both an entry here and a case there, and an entry alone would
  // print nothing and return 0.
  const known = ['agent:list', 'agent:approve', 'agent:reject', 'message:send', 'withdraw:list', 'withdraw:paid', 'withdraw:reject']
  if (!known.includes(command)) {
    io.out(`unknown command "${command}"\n\n${HELP}`)
    return 1
  }
  // This does the service's whole start, including dropping expired sessions and seeding the
  // catalogue, but does not listen. `demo: false` keeps demo content out, and with `reminders`
  // unset no reminder job starts here.
  const app = await build({ dataDir: io.dataDir, database: io.database, demo: false, logger: false })
  const ctx = app.ctx
  const time = (s: number) => formatSecond(s, ctx.settings.timezoneOffsetMinutes)
  try {
    switch (command) {
      case 'agent:list': {
        const rows = await applicationsForOperator(ctx, statusArg(args[0]))
        if (rows.length === 0) io.out('no applications')
        for (const a of rows)
          io.out(`#${a.id}  user ${a.user_id} ${a.nickname} ${a.mobile ?? ''}  ${a.realname} ${a.tel} ${a.address}  ${STATUS_NAME.agent[a.status] ?? a.status}  ${time(a.createtime)}`)
        break
      }
      case 'agent:approve':
      case 'agent:reject': {
        const approve = command === 'agent:approve'
        // The words after the id are joined again, so `agent:reject 12 photo unclear` passes id 12
        // and the reason "photo unclear" without quotes.
        const a = await decideApplication(ctx, idArg(args[0], 'application'), approve, args.slice(1).join(' '))
        io.out(`application #${a.id} of user ${a.user_id} ${approve ? 'approved' : 'rejected'}`)
        break
      }
      case 'message:send': {
        // The title is one argument, so a title with spaces must be quoted in the shell; the
        // remaining words become the text.
        const [to, title, ...rest] = args
        const text = rest.join(' ')
        if (!title || !text) throw new Refusal('give a title and a text')
        // `all` must be caught before `userArg`, which would look for a user of that name and
        // refuse.
        if (to === 'all') io.out(`sent to ${await broadcastSystemMessage(ctx.db, { title, text })} users`)
        else {
          // The recipient is resolved first, so an unknown user ends in a refusal with nothing
          // sent.
          await sendSystemMessage(ctx.db, await userArg(ctx, to), { title, text })
          io.out(`sent to user ${to}`)
        }
        break
      }
      case 'withdraw:list': {
        const rows = await withdrawalsForOperator(ctx, statusArg(args[0]))
        if (rows.length === 0) io.out('no withdrawals')
        for (const w of rows)
          io.out(
            `#${w.id}  user ${w.user_id} ${w.nickname} ${w.mobile ?? ''}  ${fenToText(w.amount)}元  ${KIND_NAME[w.kind] ?? w.kind} ${[w.realname, w.account, w.bank, w.openid].filter(Boolean).join(' ')}  ${STATUS_NAME.withdraw[w.status] ?? w.status}  ${time(w.createtime)}`,
          )
        break
      }
      case 'withdraw:paid':
      case 'withdraw:reject': {
        const id = idArg(args[0], 'withdrawal')
        const w = command === 'withdraw:paid' ? await markWithdrawalPaid(ctx, id) : await rejectWithdrawal(ctx, id, args.slice(1).join(' '))
        io.out(`withdrawal #${w.id} of ${fenToText(w.amount)}元 ${command === 'withdraw:paid' ? 'marked paid' : 'rejected, amount returned'}`)
        break
      }
    }
    return 0
  } catch (err) {
    // A refusal is an answer to the operator: one line and exit code 1. Other errors go on to the
    // caller, which at the command line prints them in full.
    if (err instanceof Refusal) {
      io.out(err.message)
      return 1
    }
    throw err
  } finally {
    // Runs after success, refusal and failure alike; the close hook set in `build` then closes the
    // database.
    await app.close()
  }
}

/** On a shared database every process's codes are in its outbox table. */
async function sharedOutbox(database: PostgresTarget, count: number): Promise<string[]> {
  // `poolSize` comes after the spread, so it overrides the target's own size; one short query
  // needs few connections.
  const { db, close } = await openPostgres<DB>({ ...database, poolSize: 2 })
  try {
    return await latestOutboxLines(db, 'sms', count)
  } finally {
    await close()
  }
}

async function smsCodes(io: AdminIo, countArg: string | undefined): Promise<number> {
  // A count that is not one to four digits falls back to 10 instead of being refused, so "abc" and
  // "12345" both show ten lines.
  const count = countArg && /^\d{1,4}$/.test(countArg) ? Number(countArg) : 10
  let lines: string[] = []
  try {
    // The newline that ends the file leaves an empty last piece after the split. It is filtered
    // out before the slice, or it would take the place of one code.
    lines = io.database ? await sharedOutbox(io.database, count) : (await readFile(join(resolve(io.dataDir), 'sms-outbox.jsonl'), 'utf8')).split('\n').filter(Boolean).slice(-count)
  } catch {
    // Before the first SMS the outbox file does not exist and the read throws; that counts as an
    // empty outbox.
    lines = []
  }
  if (lines.length === 0) {
    io.out('no sandbox SMS sent yet')
    return 0
  }
  for (const l of lines) {
    try {
      const m = JSON.parse(l) as SmsOutboxLine
      // No context was built for this command, so the time zone comes from settings resolved
      // without overrides.
      io.out(`${formatSecond(m.time, resolveSettings().timezoneOffsetMinutes)}  ${m.mobile}  ${m.event}  ${m.code}`)
    } catch {
      // A line cut short by a crash is skipped.
    }
  }
  return 0
}

// True only when this module is the script being run; importing `runAdmin` elsewhere starts no
// command.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runAdmin(process.argv.slice(2), { dataDir: process.env.DATA_DIR || './data', database: process.env.DATABASE_URL ? { url: process.env.DATABASE_URL, poolSize: 2 } : undefined, out: (line) => console.log(line) }).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
