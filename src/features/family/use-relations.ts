// The relation list of the person forms, asked for each time a picker opens or a form pre-fills.
import { ref } from 'vue'
import { apiUrls } from '@contract/endpoints'
import { useApi, useFeedback } from '@/shared/services'
import { isOk } from '@contract/envelope'

export interface RelationOption {
  text: string
  value: number | string
}

export function useRelations() {
  const api = useApi()
  const { toast } = useFeedback()
  const options = ref<RelationOption[]>([])

  /** True when the list arrived; a refusal is told and leaves the options as they were. */
  async function load(): Promise<boolean> {
    const res = await api.post(apiUrls.relation, {})
    if (!isOk(res)) {
      toast(res.msg)
      return false
    }
    options.value = (Array.isArray(res.data) ? res.data : [])
      .filter((r) => r && r.id !== ('' as unknown) && r.id !== null && r.id !== undefined)
      .map((r) => ({ text: String(r.name), value: r.id }))
    return true
  }

  const labelOf = (id: unknown) => options.value.find((o) => String(o.value) === String(id))?.text ?? ''

  return { options, load, labelOf }
}
