// Which service calls only read. Their replies are kept on the device for the road (the home
// tab and every hall the visitor opened); everything else writes, and offline it is refused
// before it is sent. The worker and the request client both decide from this one list.
import { endpoints, type ApiKey } from './endpoints'

export const OFFLINE_READS = [
  'index',
  'indexTags',
  'memorial',
  'article',
  'xieYi',
  'userIndex',
  'memorialDetail',
  'sacrifice',
  'sacrificeSacrifice',
  'memorialist',
  'familyGroup',
  'family_groupDetail',
  'jurisdiction',
  'relation',
  'memorialArticle',
  'memorial_treeDetail',
  'leveldetail',
  'memorial_albumIndex',
  'memorialGriefIndex',
] as const satisfies readonly ApiKey[]

const READ_PATHS: ReadonlySet<string> = new Set(OFFLINE_READS.map((key) => endpoints[key].path))

/** True for the path (with or without origin and query) of a call that only reads. */
export function isOfflineRead(url: string): boolean {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? ''
  return READ_PATHS.has(path)
}

/** How many replies, pictures and sounds the device keeps, and for how long. */
export const OFFLINE_BOUNDS = {
  replies: { maxEntries: 300, maxAgeDays: 30 },
  pictures: { maxEntries: 400, maxAgeDays: 30 },
  media: { maxEntries: 20, maxAgeDays: 30 },
} as const
