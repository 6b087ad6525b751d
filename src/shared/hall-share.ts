// What sharing a hall sends: the hall's own address (with the sharer's invitation code), its
// person's name as the title and the portrait as the picture.
import type { ShareOptions } from '@/platform'
import { hallAddress, hallShareLine, hallShareTitle, type HallNames } from '@contract/hall-share'
import { assembleImgSrc } from './filters'

export interface SharedHall extends HallNames {
  id: string | number
  picture?: string | null
}

export type HallSharePayload = Required<Pick<ShareOptions, 'href' | 'title' | 'summary' | 'imageUrl'>>

/** An address a chat can fetch from anywhere: paths are put under the origin. */
function absolute(origin: string, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${origin}${url}` : url
}

export function hallSharePayload(hall: SharedHall, origin: string, invitationCode: string | undefined): HallSharePayload {
  const portrait = assembleImgSrc(origin, hall.picture)
  return {
    href: hallAddress(origin, hall.id, invitationCode),
    title: hallShareTitle(hall),
    summary: hallShareLine(hall),
    imageUrl: absolute(origin, portrait || '/static/logo.png'),
  }
}
