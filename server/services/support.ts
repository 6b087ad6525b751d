// Feedback and cooperation requests, kept for the people who run the service.

import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { insertBusinessRequest, insertFeedback } from '../db/support'
import type { UserRow } from '../db/users'

/**
 * The image list is joined with commas into one string: ['a.png', 'b.png'] is stored as
 * "a.png,b.png" and an empty list as "".
 */
export async function fileFeedback(ctx: AppContext, user: UserRow, f: { content: string; images: string[]; linkname: string; linktel: string }) {
  await insertFeedback(ctx.db, { user_id: user.id, content: f.content, images: f.images.join(','), linkname: f.linkname, linktel: f.linktel, createtime: nowSeconds() })
}

/**
 * The `type` tag decides which name fields exist; phone and memo belong to both forms.
 */
export type BusinessRequest =
  | { type: 'personal'; contect_name: string; contect_tel: string; memo: string }
  | { type: 'company'; company_name: string; company_address: string; contect_tel: string; memo: string }

export async function fileBusinessRequest(ctx: AppContext, user: UserRow, r: BusinessRequest) {
  // Both forms share one row shape, so the fields a form lacks are written as empty strings. The
  // tests on `r.type` also narrow the union, without which the form's own fields could not be
  // read.
  await insertBusinessRequest(ctx.db, {
    user_id: user.id,
    type: r.type,
    contect_name: r.type === 'personal' ? r.contect_name : '',
    contect_tel: r.contect_tel,
    company_name: r.type === 'company' ? r.company_name : '',
    company_address: r.type === 'company' ? r.company_address : '',
    memo: r.memo,
    createtime: nowSeconds(),
  })
}
