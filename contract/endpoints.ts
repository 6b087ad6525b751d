// Every endpoint of the memorial service: its path, the method pages use, and the fields sent
// and the `data` answered. The client calls by these keys and the service registers its routes
// from the same table, so the two cannot drift. Imports nothing but the wire records.

import type { PagedData } from './envelope'
import type { Article, ArticleSummary, HomeIndex, HotArticles, HotSearch, TextPage } from './wire/content'
import type { AuthType, FamilySummary, GroupDetail, GroupMember, Jurisdiction } from './wire/family'
import type {
  AlbumPhoto,
  AlbumPublish,
  CollectToggle,
  GenealogyNode,
  GriefMessage,
  GriefSignature,
  HallArticle,
  HallChangeBody,
  HallCreated,
  HallFormBody,
  HallDetail,
  HallSummary,
  LikeToggle,
  Relation,
  StyleEntry,
  StyleKind,
} from './wire/hall'
import type { MessageDetail, MessageEntry, MessageKind, NoticeSettings } from './wire/message'
import type { AgentApplication, CoinRecord, InvitationPayload, InvitedUser, PayType, PayoutBinding, PayoutKind, VipIndex, WithdrawalFiled } from './wire/money'
import type { AnniversaryMode, ModeState, RemembranceCalendar, RemindState } from './wire/remembrance'
import type { OfferingCatalogue, OfferingItem, OfferingLog, OfferingSent, RankingEntry } from './wire/offering'
import type { SignInPayload, UploadResult, UserIndexPayload } from './wire/user'

/** `NONE`: not called through the request client (the upload, a multipart form). */
export type HttpMethod = 'GET' | 'POST' | 'GET_POST' | 'NONE'

/** Identifiers travel as numbers, or as the texts a route's query holds. */
export type Id = number | string

/** Fields of an endpoint whose request is not described yet. */
export type Fields = Record<string, unknown>

/**
 * Exists for the type checker alone: no value stands behind it when the code runs, so it must
 * never be read as one. It is not exported, so other modules cannot name the slot it keys.
 */
declare const carries: unique symbol

/**
 * An entry is two plain texts at run time. Left at their defaults, the type parameters accept any
 * request fields and give a reply that must be narrowed before use, as with memorial_articleEdit,
 * whose line names neither.
 */
export interface EndpointEntry<Req = Fields, Res = unknown> {
  /**
   * Starts at the root and holds no origin or query. The offline list compares it whole with a URL
   * stripped of both, so a query written here would keep a call from being recognised as a read.
   */
  readonly path: string
  readonly method: HttpMethod
  /** Types only: what is sent and what `data` holds. */
  readonly [carries]?: { request: Req; reply: Res }
}

/**
 * The declared return type is what attaches Req and Res; the object itself holds nothing of them,
 * and nothing checks them against real replies. Type arguments are given by position, so naming
 * only the first, as memorial_articleAdd does, leaves the reply unknown.
 */
const get = <Req = Fields, Res = unknown>(path: string): EndpointEntry<Req, Res> => ({ path, method: 'GET' })
/**
 * POST here does not mean that a call writes: index and memorial are sent this way and still stand
 * in OFFLINE_READS. Whether a call may be kept for offline use is decided by that list, not by the
 * method.
 */
const post = <Req = Fields, Res = unknown>(path: string): EndpointEntry<Req, Res> => ({ path, method: 'POST' })
/**
 * GET_POST is a value of this table and not an HTTP verb, so code that takes the method from an
 * entry has to handle it before sending or registering anything. Only userIndex uses it.
 */
const getOrPost = <Req = Fields, Res = unknown>(path: string): EndpointEntry<Req, Res> => ({ path, method: 'GET_POST' })
/**
 * The types can still be given for such an entry: remembranceIcs records its query fields and a
 * plain string as the reply, because the calendar comes without the envelope.
 */
const direct = <Req = Fields, Res = unknown>(path: string): EndpointEntry<Req, Res> => ({ path, method: 'NONE' })

/**
 * Both fields are optional, so an empty object is a valid request. Joined to another type, as in {
 * memorial_id: Id } & Paging, the other type's fields stay required.
 */
type Paging = { page?: number; limit?: number }
/** Paging that may also start after the last entry of the page before. */
type KeysetPaging = Paging & { last_id?: Id }
/**
 * Accepts an empty object and refuses one with a named field, since no value fits never. Writing
 * {} as the type would let nearly anything through.
 */
type Nothing = Record<string, never>
/** A relatives group: the family, or the family of the hall. */
type GroupRef = { family_id?: Id; memorial_id?: Id }
/** The application as the form holds it; the service reads only the five fields and ignores the rest. */
type AgentApplyFields = Pick<AgentApplication, 'realname' | 'tel' | 'address' | 'idcard_font' | 'idcard_back'> & Fields

export const endpoints = {
  appLogin: post<{ account: string; password: string }, SignInPayload>('/api/user/login'),
  mobilelogin: post<{ mobile: string; captcha: string; inviter_id?: Id }, SignInPayload>('/api/user/mobilelogin'),
  thirdLogin: post<Fields, SignInPayload>('/api/cp/third/login'),
  sendCode: post<{ mobile: string; event: string }, null>('/api/sms/send'),
  checkCode: post<{ mobile: string; captcha: string; event: string }, null>('/api/sms/check'),
  register: post<{ mobile: string; code: string; password: string; inviter_id?: Id }, SignInPayload>('/api/user/register'),
  setVip: post<Nothing, VipIndex>('/addons/vip/api.index/index'),
  // The provider's order, handed unchanged to the platform's payment (a `PaymentOrder` in sandbox mode).
  vipSubmit: post<{ level: Id; days: Id; method: string; paytype: PayType }, unknown>('/addons/vip/api.order/submit'),
  resetpwd: post<{ type: 'mobile'; mobile: string; captcha: string; newpassword: string }, null>('/api/user/resetpwd'),
  profile: post<{ nickname?: string; gender?: number; avatar?: string }, null>('/api/user/profile'),
  indexTags: post<Nothing, HallSummary[]>('/api/index/tags'),
  index: post<Nothing, HomeIndex>('/api/index/indexs'),
  memorial: post<{ family_id: Id } & Paging, PagedData<HallSummary>>('/api/memorial/index'),
  memorialkey: post<{ keys: string; type: 1 | 2 }, HallSummary[] | ArticleSummary[]>('/api/index/memorialkeys'),
  article: get<{ id: Id }, Article>('/api/index/article'),
  search_hot: post<Nothing, HotSearch[]>('/api/index/search_hot'),
  articleIndex: post<Paging, HotArticles>('/api/cp/article/index'),
  scoreIndex: post<Paging, CoinRecord[]>('/api/score/index'),
  scoreRecharge: post<{ money: string; paytype: PayType; method: string }, unknown>('/api/score/recharge'),
  withdrawApply: post<{ apply_amount: string; withdraw_type: PayoutKind; method: string }, WithdrawalFiled | null>('/api/cp/withdraw/apply'),
  withdraw: post<PayoutBinding, null>('/api/score/withdraw'),
  userIndex: getOrPost<Nothing, UserIndexPayload>('/api/user/index'),
  businessAdd: post<
    | { type: 'personal'; contect_name: string; contect_tel: string; memo: string }
    | { type: 'company'; company_name: string; company_address: string; contect_tel: string; memo: string },
    null
  >('/api/business/add'),
  agent_applyAdd: post<AgentApplyFields, null>('/api/agent_apply/add'),
  agent_applyDetail: post<Nothing, AgentApplication>('/api/agent_apply/detail'),
  commonUpdata: direct<Fields, UploadResult>('/api/common/upload'),
  messageList: post<KeysetPaging & { type?: MessageKind }, PagedData<MessageEntry>>('/api/cp/msg/index'),
  messageDetail: get<{ id: Id }, MessageDetail>('/api/cp/msg/detail'),
  msg_count: post<Nothing, number>('/api/cp/msg/msg_count'),
  msgEdit: post<{ id: Id; read_status?: number }, null>('/api/cp/msg/edit'),
  // What the signed-in user hears of their halls; an edit sends the switches it changes.
  noticeSettings: get<Nothing, NoticeSettings>('/api/cp/msg/settings'),
  noticeSettingsEdit: post<Partial<NoticeSettings>, NoticeSettings>('/api/cp/msg/settings_edit'),
  // Paged when `page` is sent.
  xieYi: get<{ id?: Id; page?: number }, TextPage[] | PagedData<TextPage>>('/api/cp/page/index'),
  changemobile: post<{ mobile: string; captcha: string }, null>('/api/user/changemobile'),
  invitationlist: post<Paging, PagedData<InvitedUser>>('/api/user/invitationlist'),
  familyAdd: post<{ name: string }, { id: number }>('/api/family/add'),
  familyLists: post<Nothing, FamilySummary[]>('/api/family/index'),
  familyEdit: post<{ id: Id; name: string }, null>('/api/family/edit'),
  styleIndex: post<{ type: StyleKind | string } & Paging, PagedData<StyleEntry>>('/api/style/index'),
  familyDel: get<{ id: Id; family_id?: Id }, null>('/api/family/del'),
  memorialDel: get<{ id: Id }, null>('/api/memorial/del'),
  familyGroup: get<GroupRef & Paging, PagedData<GroupMember>>('/api/family_group/index'),
  setadmin: post<GroupRef & { user_id: Id }, { auth_type: AuthType }>('/api/family_group/setadmin'),
  familyGroupPut: post<GroupRef & { user_id: Id }, null>('/api/family_group/put'),
  family_groupDetail: post<GroupRef & { user_id?: Id }, GroupDetail | null>('/api/family_group/detail'),
  family_groupAdd: post<GroupRef, null>('/api/family_group/add'),
  family_groupPutdel: post<GroupRef, null>('/api/family_group/putdel'),
  mycollect: post<Paging, PagedData<HallSummary>>('/api/memorial/mycollect'),
  addMemorial: post<HallFormBody, HallCreated>('/api/memorial/add'),
  sacrifice: post<{ type: string | number }, OfferingItem[] | OfferingCatalogue | null>('/api/sacrifice/index'),
  memorialDetail: get<{ id: Id }, HallDetail>('/api/memorial/detail'),
  memorialLike: post<{ id: Id }, LikeToggle>('/api/memorial/like'),
  memorialCollect: post<{ id: Id }, CollectToggle>('/api/memorial/collect'),
  sacrificeSacrifice: post<{ memorial_id: Id } & KeysetPaging, OfferingLog>('/api/sacrifice/sacrificelist'),
  sacrificeSend: post<{ id: Id; memorial_id: Id }, OfferingSent>('/api/sacrifice/send'),
  relation: post<Nothing, Relation[]>('/api/memorial/relation'),
  memorialist: get<{ id: Id }, RankingEntry[]>('/api/memorial/list'),
  memorialEdit: post<HallChangeBody, null>('/api/memorial/edit'),
  jurisdiction: post<{ memorial_id: Id }, Jurisdiction>('/api/memorial/jurisdiction'),
  memorialLifetime: post<{ id: Id; content: string }, null>('/api/memorial/lifetime'),
  memorialArticle: post<{ memorial_id: Id } & Paging, PagedData<HallArticle>>('/api/memorial_article/index'),
  memorial_articleAdd: post<{ memorial_id: Id; title: string; content: string }>('/api/memorial_article/add'),
  memorial_articleEdit: direct('/api/memorial_article/edit'),
  memorial_treeDetail: post<{ memorial_id: Id }, GenealogyNode[] | null>('/api/memorial_tree/detail'),
  memorial_treeAdd: post<{ memorial_id: Id; pid: Id; name: string }, { id: number }>('/api/memorial_tree/add'),
  memorial_treeEdit: post<{ id: Id; name: string }, null>('/api/memorial_tree/edit'),
  memorial_treeCount: post<{ memorial_id: Id; pid: Id; name: string }, { id: number }>('/api/memorial_tree/add'),
  memorial_treeDel: post<{ id: Id }, null>('/api/memorial_tree/del'),
  leveldetail: post<{ memorial_id: Id; id: Id; pid: Id }, GenealogyNode[] | null>('/api/memorial_tree/leveldetail'),
  publish: post<{ memorial_id: Id; publish_switch?: number }, AlbumPublish | null>('/api/memorial_album/publish'),
  memorial_albumIndex: post<{ memorial_id: Id } & Paging, PagedData<AlbumPhoto>>('/api/memorial_album/index'),
  memorial_albumAdd: post<{ memorial_id: Id; image: string }>('/api/memorial_album/add'),
  memorial_albumDel: post<{ id: string }, null>('/api/memorial_album/del'),
  memorialGriefIndex: post<{ memorial_id?: Id } & KeysetPaging, PagedData<GriefMessage>>('/api/memorial_grief/index'),
  memorial_griefAdd: post<{ memorial_id: Id; content: string; images?: string; is_private?: number }>('/api/memorial_grief/add'),
  // The signed-in user's 署名 in a hall.
  griefSignature: get<{ memorial_id: Id }, GriefSignature>('/api/memorial_grief/signature'),
  griefSignatureEdit: post<{ memorial_id: Id; name: string; relation: string }, GriefSignature>('/api/memorial_grief/signature_edit'),
  invitation: post<Paging & { key: '' | '返佣' | '提现' | '退回' }, InvitationPayload>('/api/user/invitation'),
  feedback: post<{ content: string; images: string; linkname: string; linktel: string }, null>('/api/cp/feedback/add'),
  newsRead: post<Nothing, null>('/api/cp/msg/all_msg_read'),
  // Sign-out ends the presented token on the service as well as on the device.
  logout: post<Nothing, null>('/api/user/logout'),
  // The remembrance calendar of a hall; the calendar file is plain iCalendar, not an envelope.
  remembranceDays: get<{ memorial_id: Id }, RemembranceCalendar>('/api/remembrance/days'),
  remembranceRemind: post<{ memorial_id: Id; remind: 0 | 1 }, RemindState>('/api/remembrance/remind'),
  remembranceMode: post<{ memorial_id: Id; mode: AnniversaryMode }, ModeState>('/api/remembrance/mode'),
  remembranceIcs: direct<{ id: Id; download?: 1 }, string>('/api/remembrance/ics'),
} as const

export type Endpoints = typeof endpoints
/**
 * A union of the literal key names. OFFLINE_READS is checked against it, so renaming or removing a
 * key listed there stops the type check until that list follows.
 */
export type ApiKey = keyof Endpoints

/**
 * Matches the entry's type and takes out its first parameter; the [carries] slot is what makes
 * that parameter part of the entry's structure. For 'familyAdd' the result is { name: string }.
 */
export type RequestOfKey<K extends ApiKey> = Endpoints[K] extends EndpointEntry<infer Req, infer _Res> ? Req : never
/**
 * Gives what the envelope's data holds, not the envelope: 'familyAdd' yields { id: number } and
 * 'msg_count' yields number.
 */
export type ReplyOfKey<K extends ApiKey> = Endpoints[K] extends EndpointEntry<infer _Req, infer Res> ? Res : never

/**
 * Another name for types only. Unlike [carries], the property it keys is required in ApiPath, so a
 * plain string does not pass as an ApiPath without a cast, while an ApiPath can be used wherever a
 * string is expected. At run time the path is an ordinary string, and the key cannot be read back
 * from it.
 */
declare const endpointKey: unique symbol

/** An endpoint's path that remembers its key, so a call is typed by it. */
export type ApiPath<K extends ApiKey = ApiKey> = string & { readonly [endpointKey]: K }

/**
 * Reads the key out of the path's type. A plain string gives never, as it carries no key; a union
 * of paths gives the union of their keys, because P is tested member by member.
 */
export type KeyOfPath<P> = P extends ApiPath<infer K> ? K : never
/**
 * Goes from path to key to entry: ApiPath<'familyAdd'> gives 'familyAdd', which gives { name:
 * string }. A call that takes the path as its type parameter can therefore check its fields
 * without being told the key.
 */
export type RequestOf<P> = RequestOfKey<KeyOfPath<P>>
/**
 * The same route for the answer, so ApiPath<'familyAdd'> ends at { id: number }.
 */
export type ReplyOf<P> = ReplyOfKey<KeyOfPath<P>>

/**
 * Gives each key a path type of its own, so two keys with the same path text stay distinct to the
 * type checker. Object.fromEntries cannot express this link between key and value, which is why
 * apiUrls is cast to it; the cast holds as long as each value is the path of the entry under the
 * same key.
 */
export type ApiUrls = { readonly [K in ApiKey]: ApiPath<K> }

/** Key to path, as pages use it: `$api.post(apiUrls.memorialDetail, …)`. */
export const apiUrls = Object.fromEntries(Object.entries(endpoints).map(([key, entry]) => [key, entry.path])) as ApiUrls
