// The `data` every endpoint answers, as TypeBox schemas of the wire records in contract/wire. The
// reply is written by its schema, which leaves out whatever it does not declare: the check at the
// end fails the build when a schema and its wire record part, so no field a client reads can
// go missing on the way out. Fields stand in the order the services write them, so the bytes of a
// reply are what they were before it had a schema. Numbers are declared as numbers (not integers) and unions of literals
// by their JSON type, so nothing is rounded and no value is tried against each member.

import Type, { type Static, type TSchema } from 'typebox'
import type { ApiKey, ReplyOfKey } from '../../contract/endpoints'
import type { PagedData } from '../../contract/envelope'
import type { AuthType } from '../../contract/wire/family'
import type { GenealogyNode as WireGenealogyNode, StyleKind } from '../../contract/wire/hall'
import type { MessageKind } from '../../contract/wire/message'
import type { AnniversaryMode, RemembranceKind } from '../../contract/wire/remembrance'

const num = () => Type.Number()
const str = () => Type.String()
/**
 * Marks a key that may be left out of the record altogether. `orNull` is the other case: the key
 * must be there, but its value may be null.
 */
const opt = Type.Optional
/** A value of a closed set, written as its JSON type. */
const oneOf = <T extends string | number>(type: T extends string ? 'string' : 'number') => Type.Unsafe<T>({ type })
/**
 * The 0 | 1 exists only in the static type, where the contract check sees it; the schema itself
 * says number and would let a 2 pass. The same holds for the other closed sets made with `oneOf`.
 */
const flag = () => oneOf<0 | 1>('number')
const authType = () => oneOf<AuthType>('number')

/** The schema, or null. */
function orNull<T extends TSchema>(schema: T) {
  // Null is added where the schema keeps its alternatives: `{ type: 'object' }` becomes `type:
  // ['object', 'null']`, while a schema with `anyOf` gains a null member. Changes go into a copy,
  // because records such as `UserBrief` are shared and must not become nullable elsewhere.
  const s = schema as unknown as { type?: string | string[]; anyOf?: Array<{ type?: unknown }> }
  // Gives a list whether `type` is one name, a list of names or missing: 'object' becomes
  // ['object'], and a missing one becomes [].
  const types = [s.type ?? []].flat()
  let nullable: unknown = s
  // A union that already has a null member, as `sacrifice` does, is returned as it is, so null is
  // not listed twice.
  if (s.anyOf) nullable = s.anyOf.some((m) => m.type === 'null') ? s : { ...s, anyOf: [...s.anyOf, { type: 'null' }] }
  else if (!types.includes('null')) nullable = { ...s, type: [...types, 'null'] }
  // The schema was put together by hand, so its static type has to be stated here; the contract
  // check relies on this `| null`.
  return Type.Unsafe<Static<T> | null>(nullable as TSchema)
}

/** One of several records or lists; each value is tried against them in turn. */
const either = <T>(...schemas: TSchema[]) => Type.Unsafe<T>({ anyOf: schemas })

/**
 * This `total` stands inside `data`, beside the entries, and is separate from the optional `total`
 * that `envelopeOf` puts next to `data`.
 */
const paged = <T extends TSchema>(entry: T) => Type.Object({ total: num(), data: Type.Array(entry) })

/**
 * Shared by the records that show a user, so a field added or removed here changes all of their
 * replies, and each must still agree with the contract.
 */
const UserBrief = Type.Object({ id: num(), nickname: str(), avatar: str() })

const StyleEntry = Type.Object({ id: num(), type: oneOf<StyleKind>('string'), title: str(), image: str(), music_file: str() })

const Relation = Type.Object({ id: num(), name: str() })

/**
 * Used both for plain lists of halls and for the groups on the home page, so those entries keep
 * one shape. `user` is always present, as null when there is none.
 */
const HallSummary = Type.Object({
  id: num(),
  family_id: num(),
  picture: str(),
  realname: str(),
  second_realname: str(),
  like: num(),
  user: orNull(UserBrief),
  fever: num(),
  birth_date: str(),
  death_date: str(),
  second_birth_date: str(),
  second_death_date: str(),
  auth_type: authType(),
})

/** A relation chosen, or the empty text. */
const relation = () => Type.Unsafe<number | ''>({ type: ['number', 'string'] })

/**
 * The four style entries are required keys that may hold null, whereas the `second_` keys may be
 * missing. Keys are compared with the contract letter for letter, so `musci` has to be spelt as it
 * is there.
 */
const HallDetail = Type.Object({
  id: num(),
  family_id: num(),
  type: oneOf<'single' | 'double'>('string'),
  family_type: str(),
  realname: str(),
  sex: num(),
  picture: str(),
  birth_date: str(),
  death_date: str(),
  relation: relation(),
  address: str(),
  hall: orNull(StyleEntry),
  musci: orNull(StyleEntry),
  lingpai: orNull(StyleEntry),
  elegy: orNull(StyleEntry),
  lifetime: str(),
  album_publish_switch: num(),
  likes: num(),
  collects: num(),
  worship: num(),
  count_likes: num(),
  count_collects: num(),
  fever: num(),
  auth_type: authType(),
  user: orNull(UserBrief),
  createtime: num(),
  // A couple's hall only.
  second_realname: opt(str()),
  second_sex: opt(num()),
  second_picture: opt(str()),
  second_birth_date: opt(str()),
  second_death_date: opt(str()),
  second_relation: opt(relation()),
  second_address: opt(str()),
})

const Created = Type.Object({ id: num() })

/**
 * Both counts are answered whichever of the two was toggled; only the first key differs from
 * `CollectToggle`.
 */
const LikeToggle = Type.Object({ likes: num(), count_likes: num(), count_collects: num() })
const CollectToggle = Type.Object({ collects: num(), count_likes: num(), count_collects: num() })

const HallArticle = Type.Object({ id: num(), memorial_id: num(), title: str(), content: str(), createtime: num(), user: UserBrief })

const AlbumPhoto = Type.Object({ id: num(), memorial_id: num(), image: str(), createtime: num() })

const AlbumPublish = Type.Object({ album_publish_switch: num() })

/**
 * `images` is one text here, not a list. The two `sign_` keys may be left out, and a reader must
 * not expect an empty text in their place.
 */
const GriefMessage = Type.Object({
  id: num(),
  memorial_id: num(),
  content: str(),
  images: str(),
  publish_switch: num(),
  createtime: num(),
  user: UserBrief,
  sign_name: opt(str()),
  sign_relation: opt(str()),
})

const GriefSignature = Type.Object({ asked: flag(), name: str(), relation: str() })

/**
 * Keep these in step with the wire type by hand: `GenealogyNode` states its static type through
 * `Unsafe`, so the build check compares that stated type and does not notice a field missing here.
 */
const nodeFields = { id: num(), pid: num(), name: str() }
/** A member and the generation below it; the service lists one generation at a time, deeper ones are written as they are. */
const GenealogyNode = Type.Unsafe<WireGenealogyNode>(Type.Object({ ...nodeFields, childlist: opt(Type.Array(Type.Unknown())) }))

const Banner = Type.Object({ id: num(), image: str(), path: str(), title: str() })
const ArticleSummary = Type.Object({ id: num(), image: str(), name: str(), createtime: num() })
const Article = Type.Object({ id: num(), image: str(), name: str(), createtime: num(), content: str() })
/**
 * `tags` and `memorial` are maps with open keys, so a new key needs no change here, while a new
 * field of the record itself must be declared.
 */
const HomeIndex = Type.Object({
  banner: Type.Array(Banner),
  tags: Type.Record(Type.String(), str()),
  memorial: Type.Record(Type.String(), Type.Array(HallSummary)),
  article: Type.Array(ArticleSummary),
})
const HotSearch = Type.Object({ id: num(), search: str() })
const TextPage = Type.Object({ id: num(), name: str(), content: str() })
const HotArticle = Type.Object({ id: num(), name: str() })
/**
 * `rows` and `data` declare the same kind of entry under two names, and both have to stay declared
 * to be written.
 */
const HotArticles = Type.Object({ total: num(), rows: Type.Array(HotArticle), data: Type.Array(HotArticle) })

/**
 * The key `num` is only a property name, so the `num()` calls after it still reach the helper.
 */
const FamilySummary = Type.Object({
  id: num(),
  name: str(),
  num: num(),
  count: num(),
  createtime: num(),
  user: UserBrief,
  memorial_family: Type.Object({ auth_type: authType() }),
})
const GroupMember = Type.Object({ id: num(), auth_type: authType(), createtime: num(), user: UserBrief })
const GroupDetail = Type.Object({ id: num(), family_id: num(), user_id: num(), auth_type: authType(), createtime: num() })
const Jurisdiction = Type.Object({ auth_type: authType() })

const MessageEntry = Type.Object({ id: num(), title: str(), content: str(), createtime: num(), read_status: num() })
/**
 * Repeats the fields of `MessageEntry` in the same order and puts `type` last, because the order
 * declared is the order written.
 */
const MessageDetail = Type.Object({ id: num(), title: str(), content: str(), createtime: num(), read_status: num(), type: oneOf<MessageKind>('string') })
/**
 * Answers both the reading and the editing of the settings, so an edit gives back the same three
 * switches.
 */
const NoticeSettings = Type.Object({ grief: flag(), relative: flag(), offering: flag() })

const VipIndex = Type.Object({
  vipList: Type.Array(Type.Object({ level: num(), name: str(), pricedata: Type.Array(Type.Object({ price: num(), days: num() })) })),
  vipInfo: orNull(Type.Object({ level: num(), name: str(), expiretime: num(), expiredate: str() })),
})
/**
 * `money` is text on the wire, unlike the numeric prices of `VipIndex` and `OfferingItem`;
 * declaring it as a number would change the JSON type clients receive.
 */
const WithdrawalFiled = Type.Object({ id: num(), money: str() })
const CoinRecord = Type.Object({ id: num(), memo: str(), createtime: num(), score: str() })
const InvitedUser = Type.Object({ id: num(), avatar: str(), nickname: str(), createtime: num() })
/**
 * Written out in full because `paged` declares only `total` and `data`, and here `money` comes
 * before them.
 */
const InvitationPayload = Type.Object({
  money: str(),
  total: num(),
  data: Type.Array(Type.Object({ id: num(), memo: str(), createtime: num(), before: str(), after: str(), money: str() })),
})
const AgentApplication = Type.Object({
  id: num(),
  realname: str(),
  tel: str(),
  address: str(),
  idcard_font: str(),
  idcard_back: str(),
  status: num(),
  reason: str(),
  createtime: num(),
})

const OfferingItem = Type.Object({ id: num(), name: str(), image: str(), price: num(), vip_price: num() })
const OfferingCatalogue = Type.Object({ articles: Type.Array(OfferingItem), food: Type.Array(OfferingItem) })
/**
 * `createtime` is text in these entries, while the other records in this file declare it as a
 * number.
 */
const OfferingLog = Type.Object({
  total: num(),
  sacrifice: Type.Array(Type.Object({ name: str(), num: num() })),
  list: Type.Array(
    Type.Object({
      id: num(),
      avatar: str(),
      nickname: str(),
      centen: str(),
      following: Type.Array(Type.Object({ image: str(), name: str() })),
      time: str(),
      createtime: str(),
    }),
  ),
})
const OfferingSent = Type.Object({ id: num(), cost: num(), score: num() })
const RankingEntry = Type.Object({ user_id: num(), avatar: str(), nickname: str(), money: num() })

const RemembranceDay = Type.Object({
  key: str(),
  kind: oneOf<RemembranceKind>('string'),
  name: str(),
  person: str(),
  title: str(),
  date: str(),
  lunar: str(),
  days_until: num(),
  note: str(),
})
const mode = () => oneOf<AnniversaryMode>('string')
/**
 * `next` is null when there is no day to show, while `days` is then still a list. `remind` goes
 * out as 0 or 1 but the `can_` keys as true or false, so they are not interchangeable for a
 * client.
 */
const RemembranceCalendar = Type.Object({
  available: Type.Boolean(),
  notice: str(),
  mode: mode(),
  today: str(),
  next: orNull(RemembranceDay),
  days: Type.Array(RemembranceDay),
  remind: flag(),
  can_remind: Type.Boolean(),
  can_choose: Type.Boolean(),
  ics_path: str(),
})

/**
 * Kept as plain fields, not a schema, so that `UserIndexPayload` can spread them and add its own
 * two at the end. A change here reaches the sign-in replies and the user page alike.
 */
const signInFields = {
  userinfo: Type.Object({
    id: num(),
    username: str(),
    nickname: str(),
    avatar: str(),
    mobile: str(),
    gender: num(),
    invite_code: str(),
    score: num(),
    createtime: num(),
  }),
  token: str(),
  vip: Type.Object({ level: num(), name: str(), expiretime: num() }),
}
const SignInPayload = Type.Object(signInFields)
const UserIndexPayload = Type.Object({ ...signInFields, UserBank: Type.Array(num()), tel: str() })
const UploadResult = Type.Object({ url: str(), fullurl: str() })

/**
 * `envelopeOf` recognises this schema and `opaque` by identity, so entries of `replies` should use
 * these constants. A fresh `Type.Unknown()` in place of `opaque` would not be recognised there.
 */
const nothing = Type.Null()
/** What the contract leaves open: the payment provider's order, which is handed on unchanged. */
const opaque = Type.Unknown()

/**
 * `satisfies` makes the build fail on a missing or unknown key, yet keeps the exact schema type of
 * each entry. An annotation would widen them all to `TSchema`, and the comparison below would have
 * nothing exact to compare.
 */
export const replies = {
  appLogin: SignInPayload,
  mobilelogin: SignInPayload,
  thirdLogin: SignInPayload,
  sendCode: nothing,
  checkCode: nothing,
  register: SignInPayload,
  setVip: VipIndex,
  vipSubmit: opaque,
  resetpwd: nothing,
  profile: nothing,
  indexTags: Type.Array(HallSummary),
  index: HomeIndex,
  memorial: paged(HallSummary),
  memorialkey: either<Static<typeof HallSummary>[] | Static<typeof ArticleSummary>[]>(Type.Array(HallSummary), Type.Array(ArticleSummary)),
  article: Article,
  search_hot: Type.Array(HotSearch),
  articleIndex: HotArticles,
  scoreIndex: Type.Array(CoinRecord),
  scoreRecharge: opaque,
  withdrawApply: orNull(WithdrawalFiled),
  withdraw: nothing,
  userIndex: UserIndexPayload,
  businessAdd: nothing,
  agent_applyAdd: nothing,
  agent_applyDetail: AgentApplication,
  commonUpdata: UploadResult,
  messageList: paged(MessageEntry),
  messageDetail: MessageDetail,
  msg_count: num(),
  msgEdit: nothing,
  noticeSettings: NoticeSettings,
  noticeSettingsEdit: NoticeSettings,
  xieYi: either<Static<typeof TextPage>[] | PagedData<Static<typeof TextPage>>>(Type.Array(TextPage), paged(TextPage)),
  changemobile: nothing,
  invitationlist: paged(InvitedUser),
  familyAdd: Created,
  familyLists: Type.Array(FamilySummary),
  familyEdit: nothing,
  styleIndex: paged(StyleEntry),
  familyDel: nothing,
  memorialDel: nothing,
  familyGroup: paged(GroupMember),
  setadmin: Jurisdiction,
  familyGroupPut: nothing,
  family_groupDetail: orNull(GroupDetail),
  family_groupAdd: nothing,
  family_groupPutdel: nothing,
  mycollect: paged(HallSummary),
  addMemorial: Created,
  sacrifice: either<Static<typeof OfferingItem>[] | Static<typeof OfferingCatalogue> | null>(Type.Array(OfferingItem), OfferingCatalogue, nothing),
  memorialDetail: HallDetail,
  memorialLike: LikeToggle,
  memorialCollect: CollectToggle,
  sacrificeSacrifice: OfferingLog,
  sacrificeSend: OfferingSent,
  relation: Type.Array(Relation),
  memorialist: Type.Array(RankingEntry),
  memorialEdit: nothing,
  jurisdiction: Jurisdiction,
  memorialLifetime: nothing,
  memorialArticle: paged(HallArticle),
  memorial_articleAdd: opaque,
  memorial_articleEdit: opaque,
  memorial_treeDetail: orNull(Type.Array(GenealogyNode)),
  memorial_treeAdd: Created,
  memorial_treeEdit: nothing,
  memorial_treeCount: Created,
  memorial_treeDel: nothing,
  leveldetail: orNull(Type.Array(GenealogyNode)),
  publish: orNull(AlbumPublish),
  memorial_albumIndex: paged(AlbumPhoto),
  memorial_albumAdd: opaque,
  memorial_albumDel: nothing,
  memorialGriefIndex: paged(GriefMessage),
  memorial_griefAdd: opaque,
  griefSignature: GriefSignature,
  griefSignatureEdit: GriefSignature,
  invitation: InvitationPayload,
  feedback: nothing,
  newsRead: nothing,
  logout: nothing,
  remembranceDays: RemembranceCalendar,
  remembranceRemind: Type.Object({ remind: flag() }),
  remembranceMode: Type.Object({ mode: mode() }),
  remembranceIcs: str(),
} satisfies Record<ApiKey, TSchema>

/** Types alike to the letter, modifiers included, once both are spelt out. */
type Plain<T> = T extends readonly (infer E)[] ? Plain<E>[] : T extends object ? { [K in keyof T]: Plain<T[K]> } : T
/**
 * Two generic functions match only when the types inside their conditions are identical, which is
 * stricter than each being assignable to the other: `{ readonly a: string }` and `{ a: string }`
 * are assignable both ways but count as different here. `Plain` is applied to both sides first, so
 * an alias or an intersection equals the same fields written out.
 */
type Same<A, B> = (<T>() => T extends Plain<A> ? 1 : 2) extends <T>() => T extends Plain<B> ? 1 : 2 ? true : false

/** Keys whose reply schema is not the contract's reply type: the build names each. */
type Parted = { [K in ApiKey]: Same<Static<(typeof replies)[K]>, ReplyOfKey<K>> extends true ? never : K }[ApiKey]
/**
 * When every key agrees, `Parted` is `never` and the empty object fits. If `userIndex` parted, the
 * type would demand a `userIndex` property, `{}` would no longer compile and the error would name
 * that key.
 */
const agreed: Record<Parted, 'differs from the contract'> = {}
// Counts as a use of the constant, which otherwise exists only for its type; it does nothing at
// run time.
void agreed

/** The envelope of a key's reply; `data` is null on a refusal. */
export function envelopeOf(key: ApiKey) {
  const data = replies[key]
  // `msg_count`, a number, becomes number or null. `nothing` is null already, and `opaque` has to
  // skip `orNull`: it has neither `type` nor `anyOf`, so adding null would leave a schema that
  // admits null alone.
  return Type.Object({ code: num(), msg: str(), data: data === opaque || data === nothing ? data : orNull(data), total: opt(num()) })
}
