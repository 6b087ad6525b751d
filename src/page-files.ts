import type { Component } from 'vue'

// Only route pages are entry chunks; a page's own components travel inside its chunk, so a
// page arrives in one or two files instead of a cascade of small ones.
export const PAGE_FILES: Record<string, () => Promise<Component>> = {
  ...import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>('./pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index.vue', {
    import: 'default',
  }),
}
