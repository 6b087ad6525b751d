// Care mode (关怀模式) for elders: larger type and controls, deeper colours, fewer decorations
// and nothing moving by itself. Kept on the device; one state per app, shared by every page.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Platform, StorageService } from '@/platform'
import { usePlatform } from './services'
import { CARE_MODE } from './storage-keys'

const states = new WeakMap<StorageService, Ref<boolean>>()

function stateOf(storage: StorageService, platform: Platform): Ref<boolean> {
  let state = states.get(storage)
  if (!state) {
    state = ref(storage.get<boolean>(CARE_MODE) === true)
    states.set(storage, state)
    platform.look.setCareMode(state.value)
  }
  return state
}

export interface CareMode {
  /** Care mode is on. */
  readonly on: Readonly<Ref<boolean>>
  set(on: boolean): void
}

export function useCareMode(): CareMode {
  const platform = usePlatform()
  const { storage } = platform
  const state = stateOf(storage, platform)
  return {
    on: state,
    set(on) {
      state.value = on
      storage.set(CARE_MODE, on)
      platform.look.setCareMode(on)
    },
  }
}

/** Whether the screen should hold still: care mode, or the system asks for less motion. */
export function useStillScreen(): ComputedRef<boolean> {
  const platform = usePlatform()
  const care = useCareMode()
  const reduced = platform.motion.prefersReducedMotion()
  return computed(() => reduced || care.on.value)
}
