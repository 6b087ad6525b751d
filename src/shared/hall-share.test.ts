/*
 * Runs `hallSharePayload` over a table of halls and invitation codes and compares the address,
 * title and picture with values written out in full. The rows cover blank or absent names,
 * portraits and codes, where the defaults show: the title falls back to the bare 缅怀 and the
 * picture to the logo. The `summary` field is not compared.
 */
import { describe, expect, it } from 'vitest'
import { hallSharePayload } from './hall-share'

const ORIGIN = 'https://siyuan.test'
const HALL = `${ORIGIN}/pages/views/memorial/mourningInfo/index/index`

describe('what sharing a hall sends', () => {
  it.each([
    ['a single hall', { id: 2, realname: '林远山', picture: '/uploads/p.jpg' }, 'INV9', `${HALL}?id=2&invitationCode=INV9`, '缅怀 林远山', `${ORIGIN}/uploads/p.jpg`],
    ['a couple, both names', { id: 4, realname: '周德明', second_realname: '许婉清', picture: '/uploads/c.jpg' }, 'INV9', `${HALL}?id=4&invitationCode=INV9`, '缅怀 周德明、许婉清', `${ORIGIN}/uploads/c.jpg`],
    ['a sharer without a code', { id: 2, realname: '林远山', picture: '/uploads/p.jpg' }, '', `${HALL}?id=2`, '缅怀 林远山', `${ORIGIN}/uploads/p.jpg`],
    ['a signed-out sharer', { id: 2, realname: '林远山', picture: '' }, undefined, `${HALL}?id=2`, '缅怀 林远山', `${ORIGIN}/static/logo.png`],
    ['a code that needs escaping', { id: '2', realname: ' 林远山 ', second_realname: ' ' }, 'a&b=c', `${HALL}?id=2&invitationCode=a%26b%3Dc`, '缅怀 林远山', `${ORIGIN}/static/logo.png`],
    ['a hall whose detail is not in yet', { id: 9 }, 'INV9', `${HALL}?id=9&invitationCode=INV9`, '缅怀', `${ORIGIN}/static/logo.png`],
  ])('%s', (_case, hall, code, href, title, imageUrl) => {
    const p = hallSharePayload(hall, ORIGIN, code)
    expect(p).toMatchObject({ href, title, imageUrl })
    // A missing code has to drop the whole parameter, so `invitationCode=` followed by `&` or by
    // the end fails in every row.
    expect(p.href).not.toMatch(/invitationCode=(&|$)/)
  })
})
