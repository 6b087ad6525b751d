// Memorial halls as the service lists and details them.

import type { AuthType } from './family'
import type { UserBrief } from './user'

export type StyleKind = 'hall' | 'music' | 'lingpai' | 'elegy'

export interface StyleEntry {
  id: number
  type: StyleKind
  title: string
  /** Stored picture path (hall, tablet, couplet). */
  image: string
  /** Stored audio path (music only; empty otherwise). */
  music_file: string
}

export interface Relation {
  id: number
  name: string
}

export interface HallSummary {
  id: number
  family_id: number
  picture: string
  realname: string
  /** Second deceased of a couple's hall; empty for a single hall. */
  second_realname: string
  like: number
  user: UserBrief | null
  fever: number
  /** "YYYY-MM-DD", or "0" when not given. */
  birth_date: string
  death_date: string
  /** The second deceased's dates, as above; "0" for a single hall. */
  second_birth_date: string
  second_death_date: string
  auth_type: AuthType
}

export interface HallDetail {
  id: number
  family_id: number
  /** "single" or "double". */
  type: 'single' | 'double'
  /** "family" enables the catalogue of offerings. */
  family_type: string
  realname: string
  /** 0 male, 1 female. */
  sex: number
  picture: string
  birth_date: string
  death_date: string
  relation: number | ''
  address: string
  /** Present only on a couple's hall. */
  second_realname?: string
  second_sex?: number
  second_picture?: string
  second_birth_date?: string
  second_death_date?: string
  second_relation?: number | ''
  second_address?: string
  hall: StyleEntry | null
  musci: StyleEntry | null
  lingpai: StyleEntry | null
  elegy: StyleEntry | null
  /** Biography, rich text. */
  lifetime: string
  /** 0 private album, 1 public. */
  album_publish_switch: number
  /** 1 when the viewer liked / follows the hall, 0 otherwise. */
  likes: number
  collects: number
  worship: number
  count_likes: number
  count_collects: number
  fever: number
  auth_type: AuthType
  user: UserBrief | null
  createtime: number
}

/**
 * The hall form as the creation and settings pages send it. A couple's names itself `double`
 * with the text "single", has no `type` and no `sex`, and sends its one cemetery address as both
 * `address` and `second_address`. Dates are "YYYY-MM-DD", or 0 for a date nobody knows.
 */
export interface HallFormBody {
  family_id: number | string
  type?: 'single'
  double?: 'single'
  ser?: 0
  realname?: string
  sex?: number
  picture?: string
  birth_date?: string | number
  death_date?: string | number
  relation?: number | string
  address?: string
  second_realname?: string
  second_picture?: string
  second_birth_date?: string | number
  second_death_date?: string | number
  second_relation?: number | string
  second_address?: string
  second_sex?: 1
  hall_style: number | string
  hall_musci: number | string
  lingpai_style: number | string
  /** Empty text when no couplet was chosen. */
  elegy_style: number | string
}

/** The settings page's change: the form and the hall it names. */
export interface HallChangeBody extends HallFormBody {
  id: number | string
}

/** `data` of `addMemorial`. */
export interface HallCreated {
  id: number
}

/** `data` of `memorialLike`: 1 when the viewer now likes the hall, then both counters. */
export interface LikeToggle {
  likes: number
  count_likes: number
  count_collects: number
}

/** `data` of `memorialCollect`: 1 when the viewer now follows the hall, then both counters. */
export interface CollectToggle {
  collects: number
  count_likes: number
  count_collects: number
}

export interface HallArticle {
  id: number
  memorial_id: number
  user: UserBrief
  title: string
  content: string
  createtime: number
}

export interface AlbumPhoto {
  id: number
  memorial_id: number
  image: string
  createtime: number
}

/** `data` of the album publication switch. */
export interface AlbumPublish {
  album_publish_switch: number
}

export interface GriefMessage {
  id: number
  memorial_id: number
  user: UserBrief
  content: string
  /** Stored picture paths joined by ",". */
  images: string
  /** 1 public, 0 private. */
  publish_switch: number
  createtime: number
  /** The writer's 署名 in this hall: a name shown for the nickname, a relation such as 孙女; empty when not given. */
  sign_name?: string
  sign_relation?: string
}

/** How the signed-in user signs messages in one hall; `asked` 0 until they first chose (a name or none). */
export interface GriefSignature {
  asked: 0 | 1
  name: string
  relation: string
}

export interface GenealogyNode {
  id: number
  pid: number
  name: string
  childlist?: GenealogyNode[]
}
