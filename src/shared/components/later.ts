import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code is fetched when it is first drawn, and drawn as soon as it has come;
 * nothing shows until then. Code that could not be fetched (offline) is asked for again the
 * next time the component is drawn.
 */
export function later<T extends Component>(load: () => Promise<{ default: T }>): T {
  let loaded: Promise<T> | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const made = shallowRef<T>()
      ;(loaded ??= load().then((m) => m.default)).then(
        (c) => (made.value = c),
        () => (loaded = undefined),
      )
      return () => (made.value ? h(made.value, attrs, slots) : null)
    },
  }) as unknown as T
}
