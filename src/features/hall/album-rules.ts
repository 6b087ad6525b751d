// Which photos a delete takes, and who sees the album.

export interface TickedPhoto {
  id: number | string
  checked: boolean
}

/** The ticked photos' ids in list order: "3,5,8"; empty text when none is ticked. */
export function tickedIds(photos: readonly TickedPhoto[]): string {
  return photos
    .filter((p) => p.checked)
    .map((p) => String(p.id))
    .join(',')
}

/** Keepers and administrators manage the album. */
export function managesHall(authType: unknown): boolean {
  const n = Number(authType)
  return n === 1 || n === 2
}

/** A public album shows to everyone; a private one to those who manage it. */
export function seesAlbum(isPublic: boolean, authType: unknown): boolean {
  return isPublic || managesHall(authType)
}
