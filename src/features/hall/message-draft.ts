// What a visitor has written in a hall's composer, kept in the window's own store as they write:
// a sign-in asked for on the way, a reload or a page built anew brings it back as it was. It goes
// once the message is sent.
import { watch, type Ref } from 'vue'
import type { StorageService } from '@/platform'

export interface GriefDraft {
  content: string
  images: string[]
  publish: boolean
}

export const draftKey = (hallId: string) => `griefDraft:${hallId}`

function readDraft(raw: unknown): GriefDraft | null {
  if (typeof raw !== 'object' || raw === null) return null
  const r = raw as Partial<Record<keyof GriefDraft, unknown>>
  return {
    content: typeof r.content === 'string' ? r.content : '',
    images: Array.isArray(r.images) ? r.images.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    publish: r.publish !== false,
  }
}

export function useGriefDraft(store: StorageService, hallId: Ref<string>, fields: { content: Ref<string>; images: Ref<string[]>; publish: Ref<boolean> }) {
  const key = () => draftKey(hallId.value)
  const kept = hallId.value ? readDraft(store.get(key())) : null
  if (kept) {
    fields.content.value = kept.content
    fields.images.value = kept.images
    fields.publish.value = kept.publish
  }
  watch(
    [fields.content, fields.images, fields.publish],
    ([content, images, publish]) => {
      if (!hallId.value) return
      if (content === '' && images.length === 0 && publish) store.remove(key())
      else store.set(key(), { content, images: [...images], publish } satisfies GriefDraft)
    },
    { deep: true },
  )
  return {
    /** The message went: nothing of it is to come back. */
    sent: () => {
      if (hallId.value) store.remove(key())
    },
  }
}
