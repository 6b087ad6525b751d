// The memorial hall being visited: its id and the user's role in its family. The hall page
// stores the id, so that its sub-pages, which replace each other through the bottom bar, find
// it without a query; the role is what the hall page last learnt from the relatives group.
import { ref, type Ref } from 'vue'
import { useApp } from './app-context'
import { onShow, usePageContext, type Query } from './page'
import { DETAIL_ID } from './storage-keys'

export interface CurrentHall {
  /** The hall's id as text, "" when none is known. */
  readonly id: Ref<string>
  /** The user's role in the hall's family: 1 keeper, 2 administrator, 3 relative, 0 none. */
  readonly role: Ref<number>
  /** Reads both again; done at creation and on every show. */
  refresh(): void
  /** The hall page: the shown hall becomes the one its sub-pages open. */
  remember(): void
  /** The hall page: the role the relatives group answered, for the sub-pages to judge by. */
  setRole(role: number): void
}

export interface CurrentHallOptions {
  /** False where the page's query `id` names something else (a family tree member). */
  fromQuery?: boolean
}

export function useCurrentHall(options: CurrentHallOptions = {}): CurrentHall {
  const { storage, session } = useApp()
  const query: Query = options.fromQuery === false ? {} : (usePageContext()?.query ?? {})
  const id = ref('')
  const role = ref(0)

  const stored = (): string => {
    const value = storage.get<string | number>(DETAIL_ID)
    return value === undefined || value === null ? '' : String(value)
  }
  const refresh = () => {
    id.value = query.id ? String(query.id) : stored()
    role.value = Number(session.auth_type) || 0
  }

  refresh()
  onShow(refresh)
  return {
    id,
    role,
    refresh,
    remember: () => {
      if (query.id) storage.set(DETAIL_ID, id.value)
    },
    setRole: (value: number) => {
      session.auth_type = value
      role.value = value
    },
  }
}
