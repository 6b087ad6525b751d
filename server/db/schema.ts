// Table shapes as Kysely sees them. Times are whole seconds since 1970 (UTC); money-like
// amounts (coins) are whole numbers.

import type { Generated } from 'kysely'
import type { MoneyTables } from './schema-money'
import type { NoticeTables } from './schema-notices'
import type { RemembranceTables } from './schema-remembrance'

/**
 * Only id is generated, so an insert must give every column that is not nullable, score and
 * vip_level included.
 */
export interface UsersTable {
  id: Generated<number>
  /**
   * findUserByAccount accepts either this or the mobile as the account, and both may be null.
   */
  username: string | null
  mobile: string | null
  password_hash: string | null
  nickname: string
  avatar: string
  gender: number
  invite_code: string
  inviter_id: number | null
  /**
   * The coin balance. changeScore moves it and writes the matching score_logs row; setting it
   * through updateUser would leave the records out of step with the balance.
   */
  score: number
  vip_level: number
  vip_expires_at: number | null
  createtime: number
  updatetime: number
}

/**
 * The hash is the key and there is no numeric id. The queries in users.ts compare token_hash as
 * given, so the caller must hash a token before looking it up or deleting it.
 */
export interface UserTokensTable {
  token_hash: string
  user_id: number
  createtime: number
  expires_at: number
}

/**
 * Found in two directions: by provider and openid to reach the user, and by provider and user_id
 * to see what a user has linked. platform is stored but takes no part in those lookups.
 */
export interface ThirdAccountsTable {
  id: Generated<number>
  user_id: number
  platform: string
  provider: string
  openid: string
  nickname: string
  avatar: string
  createtime: number
}

/**
 * A row serves both as a code to verify and as a record of a send: the limits per mobile and per
 * ip count these rows. Deleting one therefore also lowers those counts.
 */
export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  event: string
  code_hash: string
  ip: string
  /**
   * Tries taken so far. takeAttempt raises it only while it is below the maximum, and
   * giveAttemptBack never brings it below zero.
   */
  attempts: number
  /**
   * 0 until markUsed sets it to 1; latestCode skips rows that are no longer 0.
   */
  used: number
  createtime: number
  expires_at: number
}

/**
 * One row counts against both its account_key and its ip, so the two limits are read from the same
 * rows.
 */
export interface SignInAttemptsTable {
  id: Generated<number>
  account_key: string
  ip: string
  createtime: number
}

export interface VipLevelsTable {
  level: number
  name: string
}

/**
 * score is the signed change, not the balance, and before + score = after: a charge of 20 from 50
 * coins is stored as score -20, before 50, after 30.
 */
export interface ScoreLogsTable {
  id: Generated<number>
  user_id: number
  score: number
  before: number
  after: number
  memo: string
  createtime: number
}

export interface FamiliesTable {
  id: Generated<number>
  name: string
  user_id: number
  createtime: number
}

/**
 * Links a user to a family. A hall's relatives are found by matching family_id with that of the
 * memorial, as remindersWithHalls does.
 */
export interface FamilyMembersTable {
  id: Generated<number>
  family_id: number
  user_id: number
  auth_type: number
  createtime: number
}

export interface StylesTable {
  id: Generated<number>
  type: string
  title: string
  image: string
  music_file: string
  weigh: number
}

export interface RelationsTable {
  id: Generated<number>
  name: string
  weigh: number
}

export interface CategoriesTable {
  id: Generated<number>
  title: string
  weigh: number
}

/**
 * A hall can describe two people. The second_ text columns and second_sex are not nullable, so an
 * insert must fill them even for a hall of one person. Columns marked Generated may be left out,
 * and the database then supplies their value.
 */
export interface MemorialsTable {
  id: Generated<number>
  family_id: number
  user_id: number
  type: string
  family_type: Generated<string>
  category_id: number | null
  recommend: Generated<number>
  realname: string
  sex: number
  picture: string
  /**
   * Dates of birth and death are text, unlike the times in this schema, which are whole seconds.
   */
  birth_date: string
  death_date: string
  relation_id: number | null
  address: string
  second_realname: string
  second_sex: number
  second_picture: string
  second_birth_date: string
  second_death_date: string
  second_relation_id: number | null
  second_address: string
  hall_style_id: number | null
  music_style_id: number | null
  lingpai_style_id: number | null
  elegy_style_id: number | null
  lifetime: Generated<string>
  album_publish_switch: Generated<number>
  worship: Generated<number>
  count_likes: Generated<number>
  count_collects: Generated<number>
  fever: Generated<number>
  createtime: number
  updatetime: number
}

export interface MemorialLikesTable {
  memorial_id: number
  user_id: number
  createtime: number
}

/**
 * Likes and collects are separate tables with the same columns. Should one table gain a column,
 * this alias must become an interface of its own, or the schema test will fail for the other.
 */
export type MemorialCollectsTable = MemorialLikesTable

export interface OfferingItemsTable {
  id: Generated<number>
  type: string
  name: string
  image: string
  price: number
  vip_price: number
  weigh: number
}

/**
 * Carries its own item_type, name, image and cost beside item_id, so an offering can be listed
 * without joining offering_items.
 */
export interface OfferingsTable {
  id: Generated<number>
  memorial_id: number
  user_id: number
  item_id: number
  item_type: string
  name: string
  image: string
  cost: number
  createtime: number
}

export interface MemorialArticlesTable {
  id: Generated<number>
  memorial_id: number
  user_id: number
  title: string
  content: string
  createtime: number
  updatetime: number
}

export interface AlbumPhotosTable {
  id: Generated<number>
  memorial_id: number
  user_id: number
  image: string
  createtime: number
}

export interface GriefMessagesTable {
  id: Generated<number>
  memorial_id: number
  user_id: number
  content: string
  images: string
  publish_switch: number
  createtime: number
}

/**
 * A null pid marks a root; other nodes point to their parent's id. Siblings are listed in id
 * order, which is the order they were added.
 */
export interface TreeNodesTable {
  id: Generated<number>
  memorial_id: number
  pid: number | null
  name: string
  createtime: number
}

export interface BannersTable {
  id: Generated<number>
  image: string
  path: string
  title: string
  weigh: number
}

export interface ArticlesTable {
  id: Generated<number>
  name: string
  image: string
  content: string
  hot: number
  weigh: number
  createtime: number
}

export interface PagesTable {
  id: Generated<number>
  name: string
  content: string
  weigh: number
}

export interface HotSearchesTable {
  id: Generated<number>
  search: string
  weigh: number
}

export interface SandboxOutboxTable {
  id: Generated<number>
  kind: string
  line: string
  createtime: number
}

/**
 * Each key must be the table's exact SQL name. The schema test finds this interface by the name DB
 * and compares every table in it, inherited ones included, with the migrated database, so a column
 * or its nullability must change here and in the migrations together.
 */
export interface DB extends MoneyTables, RemembranceTables, NoticeTables {
  sandbox_outbox: SandboxOutboxTable
  users: UsersTable
  user_tokens: UserTokensTable
  third_accounts: ThirdAccountsTable
  sms_codes: SmsCodesTable
  sign_in_attempts: SignInAttemptsTable
  vip_levels: VipLevelsTable
  score_logs: ScoreLogsTable
  families: FamiliesTable
  family_members: FamilyMembersTable
  styles: StylesTable
  relations: RelationsTable
  categories: CategoriesTable
  memorials: MemorialsTable
  memorial_likes: MemorialLikesTable
  memorial_collects: MemorialCollectsTable
  offering_items: OfferingItemsTable
  offerings: OfferingsTable
  memorial_articles: MemorialArticlesTable
  album_photos: AlbumPhotosTable
  grief_messages: GriefMessagesTable
  tree_nodes: TreeNodesTable
  banners: BannersTable
  articles: ArticlesTable
  pages: PagesTable
  hot_searches: HotSearchesTable
  counters: CountersTable
}

/** Running totals kept by triggers (`public_grief`: public remembrance messages). */
export interface CountersTable {
  name: string
  n: number
}
