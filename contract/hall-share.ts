// A hall as it travels to a chat: its own address, and the name and line a link preview shows.
// The client shares these and the service writes the same into the hall page's head, so the
// preview a chat draws says what the sharer sent.

export const HALL_ROUTE = '/pages/views/memorial/mourningInfo/index/index'

/** The names a hall is shown by: one person, or both of a couple. */
export interface HallNames {
  realname?: string | null
  second_realname?: string | null
}

/** "林远山", or for a couple "周德明、许婉清"; '' when the hall names nobody yet. */
export function hallNames(h: HallNames): string {
  return [h.realname, h.second_realname]
    .map((n) => (typeof n === 'string' ? n.trim() : ''))
    .filter(Boolean)
    .join('、')
}

/** The hall's share title: "缅怀 林远山". */
export function hallShareTitle(h: HallNames): string {
  const names = hallNames(h)
  return names ? `缅怀 ${names}` : '缅怀'
}

/** The short line under the title. */
export function hallShareLine(h: HallNames): string {
  const names = hallNames(h)
  return names ? `${names}的网上纪念馆，在思远阁寄托哀思` : '思远阁网上纪念馆'
}

/**
 * The hall's own address, with the sharer's invitation code when there is one, so a friend who
 * registers from it counts as the sharer's invitee.
 */
export function hallAddress(origin: string, hallId: string | number, invitationCode?: string): string {
  const query = new URLSearchParams({ id: String(hallId) })
  const code = invitationCode?.trim()
  if (code) query.set('invitationCode', code)
  return `${origin}${HALL_ROUTE}?${query.toString()}`
}
