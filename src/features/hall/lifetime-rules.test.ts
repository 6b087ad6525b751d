/*
 * Checks the rules behind the life story pages: the time since a death, the dates on the cards,
 * the biography text and the article draft. The date and text rules are plain calls with the
 * moment passed in. The draft tests each create a fresh fake platform, so no draft carries over
 * from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { LIFECONTENT } from '@/shared/storage-keys'
import { biographyHtml, canPublish, firstPersonDate, isPlainText, readDraft, saveDraft, secondPersonDate, timeSinceDeath } from './lifetime-rules'

const DAY = 86_400_000
/**
 * Date.UTC counts months from 0, so this is 14 March 1998, 00:00 UTC, the same day as the text
 * dates below.
 */
const death = Date.UTC(1998, 2, 14)

describe('time since death', () => {
  // A year is 360 days and a month 30. 9497 days are 26 years (9360) with 137 left, which are 4
  // months (120) and 17 days; a day begun does not count.
  it.each([
    ['9 497 days of 24 hours', 9497 * DAY, '26年 4月 17 日'],
    ['the day itself', 0, '0年 0月 0 日'],
    ['a few hours into the day', 5 * 3600_000, '0年 0月 0 日'],
    ['359 days: still no year of 360', 359 * DAY, '0年 11月 29 日'],
    ['exactly 360 days', 360 * DAY, '1年 0月 0 日'],
    ['one millisecond short of 30 days', 30 * DAY - 1, '0年 0月 29 日'],
  ])('%s', (_name, elapsed, text) => {
    expect(timeSinceDeath('1998-03-14', death + elapsed)).toBe(text)
  })

  // 1998-02-30 has the right form but is no real day, and 1998 alone lacks month and day.
  it.each([['0'], [0], [''], [undefined], [null], ['不详'], ['1998-02-30'], ['1998']])('reads %j as unknown', (value) => {
    expect(timeSinceDeath(value, death + 100 * DAY)).toBe('不详')
  })

  it('counts from 00:00 UTC whatever time the service adds to the date', () => {
    // Counting from 18:30 would leave a little over 30 days and give 0 days after the month; the
    // expected 1 day shows that the time is dropped.
    expect(timeSinceDeath('1998-03-14 18:30:00', death + 31 * DAY)).toBe('0年 1月 1 日')
  })

  it('shows a death date after today as no time at all', () => {
    expect(timeSinceDeath('1998-03-14', death - 3 * DAY)).toBe('0年 0月 0 日')
  })
})

describe('card dates', () => {
  // The two differ for an empty or missing date: the first person reads 不详, the second stays
  // blank.
  it.each([
    [0, '不详', '不详'],
    ['0', '不详', '不详'],
    ['', '不详', ''],
    [undefined, '不详', ''],
    ['1930-05-01', '1930-05-01', '1930-05-01'],
  ])('%j shows %j for the first deceased and %j for the second', (date, first, second) => {
    expect(firstPersonDate(date)).toBe(first)
    expect(secondPersonDate(date)).toBe(second)
  })
})

describe('biography text', () => {
  // Angle brackets alone do not make markup, as the comparison row shows; a tag does.
  it.each([
    ['他生于江南。\n一生勤勉。', true],
    ['1 < 2 and 3 > 2', true],
    ['<p>他生于江南。</p>', false],
    ['前言<br>后文', false],
  ])('%j is plain text: %s', (text, plain) => {
    expect(isPlainText(text)).toBe(plain)
  })

  it('plain text is escaped and keeps its lines; markup passes on to the sanitiser', () => {
    expect(biographyHtml('一生 <勤勉> & 善良\n晚年安详')).toBe('一生 &lt;勤勉&gt; &amp; 善良<br>晚年安详')
    // Text with markup comes back unchanged, attributes included, so it has to go through the
    // sanitiser before it is shown.
    expect(biographyHtml('<p onclick="x()">文</p>')).toBe('<p onclick="x()">文</p>')
    expect(biographyHtml('   ')).toBe('')
    expect(biographyHtml(undefined)).toBe('')
  })
})

describe('the article draft', () => {
  it('keeps one draft for the device, replaced by the next one saved', () => {
    const { storage } = createFakePlatform()
    expect(saveDraft(storage, { title: '第一篇', content: '' })).toBe(true)
    expect(saveDraft(storage, { title: '', content: '第二篇正文' })).toBe(true)
    expect(readDraft(storage)).toEqual({ title: '', content: '第二篇正文' })
  })

  it('saving two empty fields leaves the earlier draft alone', () => {
    const { storage } = createFakePlatform()
    saveDraft(storage, { title: '旧标题', content: '旧正文' })
    // False tells the caller that nothing was stored.
    expect(saveDraft(storage, { title: '', content: '' })).toBe(false)
    expect(readDraft(storage)).toEqual({ title: '旧标题', content: '旧正文' })
  })

  it('ignores a stored value that is no draft', () => {
    const { storage } = createFakePlatform()
    storage.set(LIFECONTENT, 'garbage')
    expect(readDraft(storage)).toBeNull()
    // An object with the right keys is still refused when their values are not text.
    storage.set(LIFECONTENT, { title: 3, content: ['x'] })
    expect(readDraft(storage)).toBeNull()
  })

  // Publishing needs both fields, while a draft is kept with just one.
  it.each([
    ['标题', '正文', true],
    ['标题', '', false],
    ['', '正文', false],
    ['', '', false],
  ])('title %j and content %j can be published: %s', (title, content, ok) => {
    expect(canPublish({ title, content })).toBe(ok)
  })
})
