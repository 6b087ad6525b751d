// @vitest-environment jsdom
// jsdom: the sanitiser needs a DOM that walks like a browser to keep the formatting.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import Parser from './formatted-text.vue'

/**
 * The text sits in a ref outside the host, so the render function tracks it; it keeps its last
 * value until the next call of render.
 */
const html = ref('')
const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(Parser, { html: html.value })]) })

async function render(text: string) {
  // Set before the page opens, so the first drawing already has the text.
  html.value = text
  return openPage(Host, { path: '/pages/richTextDetails/index' })
}

describe('parser', () => {
  it('lays out paragraphs, emphasis and lists, and runs nothing', async () => {
    // The sample mixes wanted markup with two carriers of script, an onerror handler and a
    // javascript: address; both must vanish while em, ol and li survive.
    const t = await render('<p>一<em>二</em></p><ol><li>甲</li><li>乙</li></ol><img src=x onerror="window.pwned=1"><a href="javascript:alert(1)">链</a>')
    const box = t.wrapper.find('.parser')
    expect(box.find('em').text()).toBe('二')
    expect(box.findAll('ol li').map((li) => li.text())).toEqual(['甲', '乙'])
    expect(box.html()).not.toMatch(/onerror|javascript:/)
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined()
  })

  it('shows nothing for an empty text', async () => {
    const t = await render('')
    expect(t.wrapper.find('.parser').exists()).toBe(false)
  })

  it('loads pictures lazily from the service and previews the tapped one among all', async () => {
    const t = await render('<p><img src="/uploads/a.jpg"></p><p><img src="https://cdn.test/b.png" alt="祠堂"></p><a href="https://x.test"><img src="/uploads/c.jpg"></a>')
    const imgs = t.wrapper.findAll('.parser img')
    // Paths starting with a slash gain the service origin, while the full address is kept as
    // written.
    expect(imgs.map((i) => i.attributes('src'))).toEqual([`${TEST_ORIGIN}/uploads/a.jpg`, 'https://cdn.test/b.png', `${TEST_ORIGIN}/uploads/c.jpg`])
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true)

    await imgs[1]!.trigger('click')
    // The preview lists all three pictures, the linked one included, and counts from zero, so the
    // second gives current 1. A picture without alt has an empty label, which keeps labels and
    // urls in step.
    expect(t.platform.fake.previews).toEqual([{ urls: [`${TEST_ORIGIN}/uploads/a.jpg`, 'https://cdn.test/b.png', `${TEST_ORIGIN}/uploads/c.jpg`], labels: ['', '祠堂', ''], current: 1 }])
    // A linked picture follows its link instead.
    await imgs[2]!.trigger('click')
    expect(t.platform.fake.previews).toHaveLength(1)
    expect(t.wrapper.find('.parser a').attributes('target')).toBe('_blank')
  })
})
