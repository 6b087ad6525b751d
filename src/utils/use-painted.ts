import { onMounted, readonly, ref, watch, type Ref } from 'vue'
import { useApp } from '@/utils/app-context'
import { usePageShown } from '@/utils/page'

let firstFrameDrawn = false

/**
 * Whether a small decorative picture may be fetched yet. On the app's first screen it waits
 * for the frame that first draws its page, so the code and the large pictures have the line to
 * themselves until then; after that frame it is at once. A page made beneath another waits
 * until it is first in front.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const { platform } = useApp()
  const shown = usePageShown()
  const painted = ref(false)
  const paint = () => {
    if (firstFrameDrawn) painted.value = true
    else
      platform.motion.afterNextPaint(() => {
        firstFrameDrawn = true
        painted.value = true
      })
  }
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
export function resetPainted(): void {
  firstFrameDrawn = false
}
