// The hall form's draft: what the creation and settings pages, their person forms and the style
// choice page write into until the form is sent. The settings page starts it from the hall's detail.
import { reactive } from 'vue'
import type { HallDetail, StyleEntry } from '@contract/wire/hall'
import { defineStore } from './store'

/** A chosen style, or the empty couplet a new single hall sends when none was chosen. */
export type DraftStyle = StyleEntry | { id: number | string } | null

// What the forms write in a shape of their own; the rest is the detail as the service gave it.
type Written = 'hall' | 'musci' | 'lingpai' | 'elegy' | 'relation' | 'second_relation' | 'birth_date' | 'death_date' | 'second_birth_date' | 'second_death_date'

export interface HallDraft extends Partial<Omit<HallDetail, Written>> {
  relation?: number | string
  second_relation?: number | string
  /** "YYYY-MM-DD", "不详", or 0 as a hall's detail gives a date nobody knows. */
  birth_date?: string | number
  death_date?: string | number
  second_birth_date?: string | number
  second_death_date?: string | number
  hall?: DraftStyle
  lingpai?: DraftStyle
  elegy?: DraftStyle
  /** A hall's own record names its music `musci`; the creation page keeps it in `music`. */
  musci?: DraftStyle
  music?: DraftStyle
}

export interface HallDraftStore {
  record: HallDraft
  /** The family whose hall list was opened last: a hall card's settings go with it. */
  familyId: string
}

export const useHallDraft = defineStore((): HallDraftStore => reactive({ record: {}, familyId: '' }))
