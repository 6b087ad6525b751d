// The memorial hall being visited: its id and the user's role in its family. Every hall page
// names the hall in its address, so a reload or a copied address opens the same hall; the id is
// also stored, for pages opened without one (old links, stored page stacks), and a page that
// found it there writes it into its own address. The role is what the hall page last learnt
// from the relatives group; a page opened at its address, without the hall page before it, asks
// the hall's detail for it.
import { reactive, ref, type Ref } from 'vue'
import { apiUrls } from '@contract/endpoints'
import { isOk } from '@contract/envelope'
import { useApi, useNavigation, usePlatform } from '@/shared/services'
import { onShow, usePageContext } from '@/shared/page-hooks'
import { DETAIL_ID } from '@/shared/storage-keys'
import { defineStore } from '@/shared/store'

export interface CurrentHall {
  /** The hall's id as text, "" when none is known. */
  readonly id: Ref<string>
  /** The user's role in the hall's family: 1 keeper, 2 administrator, 3 relative, 0 none. */
  readonly role: Ref<number>
  /** The service has no such hall (unknown or removed), as the detail asked for the role said. */
  readonly absent: Ref<boolean>
  /** Reads both again; done at creation and on every show. */
  refresh(): void
  /** The hall page: the role the relatives group answered, for the sub-pages to judge by. */
  setRole(role: number): void
  /** The query that names this hall on another hall page, with that page's own parameters. */
  query(extra?: Record<string, unknown>, key?: string): Record<string, unknown>
}

/**
 * The role the hall page last learnt (1 keeper, 2 administrator, 3 relative, 0 none) and the hall
 * it holds in; `hall` is "" when not known, and the role is then taken as it is.
 */
export const useLastHallRole = defineStore(() => reactive({ role: 0, hall: '' }))

/** The query parameter that names the hall on hall pages. */
export const HALL_QUERY_KEY = 'id'

export interface CurrentHallOptions {
  /** The parameter that names the hall, where `id` names something else (a family tree member). */
  queryKey?: string
  /** False where the role is not needed or set by the page itself (the hall page, its bottom bar). */
  learnRole?: boolean
}

export function useCurrentHall(options: CurrentHallOptions = {}): CurrentHall {
  const { storage } = usePlatform()
  const last = useLastHallRole()
  const api = useApi()
  const { amendQuery } = useNavigation()
  const key = options.queryKey ?? HALL_QUERY_KEY
  const page = usePageContext()
  const id = ref('')
  const role = ref(0)
  const absent = ref(false)

  const stored = (): string => {
    const value = storage.get<string | number>(DETAIL_ID)
    return value === undefined || value === null ? '' : String(value)
  }
  // The hall this page shows for its life, once known: the address wins over what is stored.
  let named = page?.query[key] ? String(page.query[key]) : ''
  if (named) storage.set(DETAIL_ID, named)
  else {
    named = stored()
    if (named && page) void amendQuery(page.key, { [key]: named })
  }

  const setRole = (value: number) => {
    last.role = value
    last.hall = id.value
    role.value = value
  }
  // The role kept is another hall's: none here until this hall's detail says.
  const roleOfAnother = () => last.hall !== '' && last.hall !== id.value
  let asking = ''
  const learnRole = async (hallId: string) => {
    if (asking === hallId) return
    asking = hallId
    try {
      const res = await api.get(apiUrls.memorialDetail, { id: hallId }, { quietFailure: true })
      if (!isOk(res) && id.value === hallId) absent.value = true
      const told = res.data?.auth_type
      if (isOk(res) && told !== undefined && id.value === hallId && last.hall !== hallId) setRole(Number(told) || 0)
    } finally {
      asking = ''
    }
  }
  const refresh = () => {
    id.value = named || stored()
    role.value = roleOfAnother() ? 0 : Number(last.role) || 0
    if (options.learnRole !== false && id.value && last.hall !== id.value) learnRole(id.value).catch(() => undefined)
  }

  refresh()
  onShow(refresh)
  return {
    id,
    role,
    absent,
    refresh,
    setRole,
    query: (extra = {}, target = HALL_QUERY_KEY) => (id.value ? { ...extra, [target]: id.value } : { ...extra }),
  }
}
