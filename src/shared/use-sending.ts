import { ref } from 'vue'

// One request at a time from a page's send button: a tap while one is on its way does
// nothing, and the button frees up however the request ends.
export function useSending() {
  const sending = ref(false)
  async function whileSending(send: () => Promise<void>): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await send()
    } finally {
      sending.value = false
    }
  }
  return { sending, whileSending }
}
