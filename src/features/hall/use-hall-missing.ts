// Whether the hall page stands in for a hall it cannot show, and why. A hall the service does not
// have stays so; one asked for while the line was down is asked for again by itself the moment
// the line is back.
import { onUnmounted, ref } from 'vue'
import { usePlatform } from '@/shared/services'
import type { RequestFailure } from '@/shared/request-client'

export type MissingKind = 'absent' | 'offline' | 'unreachable'

export function useHallMissing(askAgain: () => void) {
  const platform = usePlatform()
  const missing = ref<MissingKind | ''>('')

  const stop = platform.network.onChange((online) => {
    if (online && missing.value === 'offline') askAgain()
  })
  onUnmounted(stop)

  return {
    missing,
    /** The service answered that it has no such hall (unknown, removed, or not to be shown). */
    refused: () => void (missing.value = 'absent'),
    /** The question got no answer: no line, or the service failed. */
    unanswered: (err: unknown) => {
      const answered = (err as Partial<RequestFailure> | null)?.statusCode !== undefined
      missing.value = answered && platform.network.isOnline() ? 'unreachable' : 'offline'
    },
    found: () => void (missing.value = ''),
  }
}
