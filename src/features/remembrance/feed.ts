// The remembrance feed as the tab shows it.
import type { GriefMessage } from '@contract/wire/hall'

export type FeedMessage = Omit<GriefMessage, 'images'> & { images: string[] }

/** The stored picture paths of a message: its text cut at every ",", empty pieces left out. */
export function splitImages(images: unknown): string[] {
  if (typeof images !== 'string') return []
  return images
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

export function toFeedMessage(message: GriefMessage): FeedMessage {
  return { ...message, images: splitImages(message.images) }
}
