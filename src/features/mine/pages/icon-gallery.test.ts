/*
 * Mounts the gallery over the full name list and types into its filter field, checking the grid,
 * the notice for no match and the clear button in one run.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/shared/test-utils/open-page'
import { cuIconNames } from '@/shared/styles/cuicon-names'
import Page from './icon-gallery.vue'

describe('icon gallery', () => {
  it('draws every glyph by its class, and the field narrows the grid', async () => {
    const t = await openPage(Page, { path: '/pages/icons/index' })
    // A function, not a stored list, because the grid has to be queried afresh after each change
    // of the text.
    const cells = () => t.wrapper.findAll('[data-test="icon"]')
    expect(cells()).toHaveLength(296)
    expect(cells()[0]!.find('.cuIcon-appreciate').exists()).toBe(true)
    await t.wrapper.find('[data-test="icon-filter"]').setValue('Fill')
    expect(cells().map((c) => c.attributes('data-name'))).toEqual(cuIconNames.filter((n) => n.includes('fill')))
    // No icon name holds these characters, so the grid empties and the notice shows.
    await t.wrapper.find('[data-test="icon-filter"]').setValue('没有')
    expect(cells()).toHaveLength(0)
    expect(t.wrapper.find('[data-test="icon-none"]').exists()).toBe(true)
    await t.wrapper.find('[data-test="icon-clear"]').trigger('click')
    expect(cells()).toHaveLength(296)
    expect((t.wrapper.find('[data-test="icon-filter"]').element as HTMLInputElement).value).toBe('')
  })
})
