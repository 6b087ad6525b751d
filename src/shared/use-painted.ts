import { onMounted, readonly, ref, watch, type Ref } from 'vue'
import { afterFirstFrame, resetFirstFrame } from '@/platform'
import { usePlatform } from './services'
import { usePageShown } from '@/shared/page-hooks'

/**
 * Whether a small decorative picture may be fetched yet: on the app's first screen once the
 * frame that first draws its page is painted, later at once. A page made beneath another
 * waits until it is first in front.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const platform = usePlatform()
  const shown = usePageShown()
  const painted = ref(false)
  const paint = () => afterFirstFrame(platform.motion.afterNextPaint, () => (painted.value = true))
  onMounted(() => {
    if (shown.value) return paint()
    const stop = watch(shown, (now) => {
      if (!now) return
      stop()
      paint()
    })
  })
  return readonly(painted)
}

/** For tests: back to before the first frame. */
export const resetPainted = resetFirstFrame
