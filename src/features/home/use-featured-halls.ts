// The featured halls of the home index, category by category, as the home tab and the
// "more" page both show them: the first category starts selected.
import { ref } from 'vue'
import type { HomeIndex } from '@contract/wire/content'
import type { HallSummary } from '@contract/wire/hall'
import { categoriesFrom, hallsOf, type Category } from './featured-categories'

export function useFeaturedHalls() {
  const State = ref<Category[]>([])
  const activeId = ref<string | number>(0)
  const allStaticLists = ref<Record<string, HallSummary[]>>({})
  const lists = ref<HallSummary[]>([])

  function fill(data: HomeIndex) {
    State.value = categoriesFrom(data.tags)
    allStaticLists.value = data.memorial && typeof data.memorial === 'object' ? data.memorial : {}
    const first = State.value[0]
    activeId.value = first ? first.id : 0
    lists.value = first ? hallsOf(allStaticLists.value, first.title) : []
  }

  function selectTag(item: Category) {
    lists.value = []
    activeId.value = item.id
    lists.value = hallsOf(allStaticLists.value, item.title)
  }

  return { State, activeId, allStaticLists, lists, fill, selectTag }
}
