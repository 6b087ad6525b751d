// The contract between the client and the memorial service: every path the pages call.
// The service registers its routes from this same table, so the two cannot drift.

export type HttpMethod = 'GET' | 'POST' | 'GET_POST' | 'NONE'

/**
 * The shape each row of the table below is checked against. A row that lacks a path, or whose
 * method is not one of the HttpMethod values, fails type checking where it is written.
 */
export interface EndpointEntry {
  /**
   * Starts with a slash and holds no origin and no query. The test helpers respond and respondWith
   * compare it with the pathname of the requested URL by strict equality, so a query string or a
   * missing leading slash here would keep their handlers from ever answering.
   */
  path: string
  /**
   * Left out of apiUrls, so a caller that works by path names the verb itself, as prefetchHall
   * does when it asks for memorialDetail with 'GET'. Changing a method here does not change such
   * calls; they have to be edited along with it. 'GET_POST' and 'NONE' are not HTTP verbs, so the
   * value cannot be handed on as one without a check.
   */
  method: HttpMethod
}

/**
 * `as const` keeps every path and method as its literal type, while `satisfies` checks the rows
 * without widening them; an annotation of Record<string, EndpointEntry> would turn ApiKey into
 * plain string and let misspelt keys through. The method does not tell whether a call changes
 * data: familyDel and memorialDel are GET, while index and styleIndex are POST. Judge that by the
 * endpoint, as the list of offline reads has to. Key and path need not look alike either: publish
 * stands for '/api/memorial_album/publish'.
 */
export const endpoints = {
  appLogin: { path: '/api/user/login', method: 'POST' },
  mobilelogin: { path: '/api/user/mobilelogin', method: 'POST' },
  thirdLogin: { path: '/api/cp/third/login', method: 'POST' },
  sendCode: { path: '/api/sms/send', method: 'POST' },
  checkCode: { path: '/api/sms/check', method: 'POST' },
  register: { path: '/api/user/register', method: 'POST' },
  setVip: { path: '/addons/vip/api.index/index', method: 'POST' },
  vipSubmit: { path: '/addons/vip/api.order/submit', method: 'POST' },
  resetpwd: { path: '/api/user/resetpwd', method: 'POST' },
  profile: { path: '/api/user/profile', method: 'POST' },
  indexTags: { path: '/api/index/tags', method: 'POST' },
  index: { path: '/api/index/indexs', method: 'POST' },
  memorial: { path: '/api/memorial/index', method: 'POST' },
  memorialkey: { path: '/api/index/memorialkeys', method: 'POST' },
  article: { path: '/api/index/article', method: 'GET' },
  search_hot: { path: '/api/index/search_hot', method: 'POST' },
  articleIndex: { path: '/api/cp/article/index', method: 'POST' },
  scoreIndex: { path: '/api/score/index', method: 'POST' },
  scoreRecharge: { path: '/api/score/recharge', method: 'POST' },
  withdrawApply: { path: '/api/cp/withdraw/apply', method: 'POST' },
  withdraw: { path: '/api/score/withdraw', method: 'POST' },
  userIndex: { path: '/api/user/index', method: 'GET_POST' },
  businessAdd: { path: '/api/business/add', method: 'POST' },
  agent_applyAdd: { path: '/api/agent_apply/add', method: 'POST' },
  agent_applyDetail: { path: '/api/agent_apply/detail', method: 'POST' },
  commonUpdata: { path: '/api/common/upload', method: 'NONE' },
  messageList: { path: '/api/cp/msg/index', method: 'POST' },
  messageDetail: { path: '/api/cp/msg/detail', method: 'GET' },
  msg_count: { path: '/api/cp/msg/msg_count', method: 'POST' },
  msgEdit: { path: '/api/cp/msg/edit', method: 'POST' },
  xieYi: { path: '/api/cp/page/index', method: 'GET' },
  changemobile: { path: '/api/user/changemobile', method: 'POST' },
  invitationlist: { path: '/api/user/invitationlist', method: 'POST' },
  familyAdd: { path: '/api/family/add', method: 'POST' },
  familyLists: { path: '/api/family/index', method: 'POST' },
  familyEdit: { path: '/api/family/edit', method: 'POST' },
  styleIndex: { path: '/api/style/index', method: 'POST' },
  familyDel: { path: '/api/family/del', method: 'GET' },
  memorialDel: { path: '/api/memorial/del', method: 'GET' },
  familyGroup: { path: '/api/family_group/index', method: 'GET' },
  setadmin: { path: '/api/family_group/setadmin', method: 'POST' },
  familyGroupPut: { path: '/api/family_group/put', method: 'POST' },
  family_groupDetail: { path: '/api/family_group/detail', method: 'POST' },
  family_groupAdd: { path: '/api/family_group/add', method: 'POST' },
  family_groupPutdel: { path: '/api/family_group/putdel', method: 'POST' },
  mycollect: { path: '/api/memorial/mycollect', method: 'POST' },
  addMemorial: { path: '/api/memorial/add', method: 'POST' },
  sacrifice: { path: '/api/sacrifice/index', method: 'POST' },
  memorialDetail: { path: '/api/memorial/detail', method: 'GET' },
  memorialLike: { path: '/api/memorial/like', method: 'POST' },
  memorialCollect: { path: '/api/memorial/collect', method: 'POST' },
  sacrificeSacrifice: { path: '/api/sacrifice/sacrificelist', method: 'POST' },
  sacrificeSend: { path: '/api/sacrifice/send', method: 'POST' },
  relation: { path: '/api/memorial/relation', method: 'POST' },
  memorialist: { path: '/api/memorial/list', method: 'GET' },
  memorialEdit: { path: '/api/memorial/edit', method: 'POST' },
  jurisdiction: { path: '/api/memorial/jurisdiction', method: 'POST' },
  memorialLifetime: { path: '/api/memorial/lifetime', method: 'POST' },
  memorialArticle: { path: '/api/memorial_article/index', method: 'POST' },
  memorial_articleAdd: { path: '/api/memorial_article/add', method: 'POST' },
  memorial_articleEdit: { path: '/api/memorial_article/edit', method: 'NONE' },
  memorial_treeDetail: { path: '/api/memorial_tree/detail', method: 'POST' },
  memorial_treeAdd: { path: '/api/memorial_tree/add', method: 'POST' },
  memorial_treeEdit: { path: '/api/memorial_tree/edit', method: 'POST' },
  memorial_treeCount: { path: '/api/memorial_tree/add', method: 'POST' },
  memorial_treeDel: { path: '/api/memorial_tree/del', method: 'POST' },
  leveldetail: { path: '/api/memorial_tree/leveldetail', method: 'POST' },
  publish: { path: '/api/memorial_album/publish', method: 'POST' },
  memorial_albumIndex: { path: '/api/memorial_album/index', method: 'POST' },
  memorial_albumAdd: { path: '/api/memorial_album/add', method: 'POST' },
  memorial_albumDel: { path: '/api/memorial_album/del', method: 'POST' },
  memorialGriefIndex: { path: '/api/memorial_grief/index', method: 'POST' },
  memorial_griefAdd: { path: '/api/memorial_grief/add', method: 'POST' },
  invitation: { path: '/api/user/invitation', method: 'POST' },
  feedback: { path: '/api/cp/feedback/add', method: 'POST' },
  newsRead: { path: '/api/cp/msg/all_msg_read', method: 'POST' },
  // Sign-out ends the presented token on the service as well as on the device.
  logout: { path: '/api/user/logout', method: 'POST' },
} as const satisfies Record<string, EndpointEntry>

/**
 * Derived from the table, so a new row is accepted as a key at once, and removing or renaming one
 * makes each typed use of the old key fail to compile.
 */
export type ApiKey = keyof typeof endpoints

/**
 * Pairs each key with its own literal path, so ApiUrls['logout'] is '/api/user/logout' and not
 * just string. Object.fromEntries cannot express that pairing, which is why the value below needs
 * a cast. The compiler does not verify the cast; it holds because the map runs over every entry of
 * the same table and changes no key. `readonly` binds the compiler only, as nothing freezes the
 * object at run time.
 */
export type ApiUrls = { readonly [K in ApiKey]: (typeof endpoints)[K]['path'] }

/** Key to path, as pages use it: `$api.post(apiUrls.memorialDetail, …)`. */
export const apiUrls = Object.fromEntries(
  Object.entries(endpoints).map(([key, entry]) => [key, entry.path]),
) as ApiUrls
