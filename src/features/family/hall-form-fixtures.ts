// What the creation and settings page tests share: the catalogue entries, the relations, and
// filling the forms the way a user does.
import type { OpenedPage } from '@/shared/test-utils/open-page'
import { respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import DatePopup from './components/date-popup.vue'
import RelationPopup from './components/relation-popup.vue'

export const style = (id: number, title: string) => ({ id, type: 'hall', title, image: `/uploads/style-${id}.png`, music_file: '' })
export const HALL = style(11, '月夜远山')
export const MUSIC = { ...style(21, '静思'), type: 'music', image: '' }
export const LINGPAI = style(31, '檀木灵位')
export const ELEGY = style(41, '松柏挽联')

export const RELATIONS = [
  { id: 4, name: '父亲' },
  { id: '', name: '请选择' },
  { id: 5, name: '母亲' },
  { id: 6, name: '祖父' },
]

export function serveRelations(p: FakePlatform) {
  respond(p, 'relation', { code: 1, msg: '', data: RELATIONS })
}

const input = (t: OpenedPage, scope: string, index: number) => t.wrapper.findAll(`${scope} input`)[index]!

/** Types into the n-th text input of a form (`.person-form` or `.couple-form`). */
export async function type(t: OpenedPage, scope: string, index: number, text: string) {
  await input(t, scope, index).setValue(text)
}

/** Taps a date of a form and confirms a value in its picker. */
export async function pickDate(t: OpenedPage, button: { trigger(e: string): Promise<void> }, value: string) {
  await button.trigger('click')
  await t.settle()
  const popup = t.wrapper.findAllComponents(DatePopup).find((c) => c.props('show'))
  if (!popup) throw new Error('no date picker open')
  popup.vm.$emit('confirm', value)
  await t.settle()
}

/** Taps a relation row and confirms the option with the given label in its picker. */
export async function pickRelation(t: OpenedPage, button: { trigger(e: string): Promise<void> }, label: string) {
  await button.trigger('click')
  await t.settle()
  const popup = t.wrapper.findAllComponents(RelationPopup).find((c) => c.props('show'))
  if (!popup) throw new Error('no relation picker open')
  const option = (popup.props('options') as { text: string; value: number }[]).find((o) => o.text === label)
  popup.vm.$emit('confirm', { result: label, value: option?.value })
  popup.vm.$emit('update:show', false)
  await t.settle()
}
