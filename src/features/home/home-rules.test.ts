/*
 * Tables for the article id read from a banner path and for the toast that refuses a family name.
 */
import { describe, expect, it } from 'vitest'
import { bannerArticleId, familyNameProblem } from './home-rules'

describe('bannerArticleId', () => {
  it.each([
    ['/pages/richTextDetails/index?id=25', '25'],
    ['?id=7', '7'],
    ['/pages/richTextDetails/index?id=25&from=banner', '25'],
    ['/pages/richTextDetails/index?id=', ''],
    ['/pages/richTextDetails/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (path, id) => {
    expect(bannerArticleId(path)).toBe(id)
  })
})

describe('familyNameProblem', () => {
  // The limit is four characters: 张氏家族 has exactly four and passes, 张氏家族馆 has five and is refused.
  it.each([
    ['', '请输入您家族馆的名称'],
    ['张', ''],
    ['张氏家族', ''],
    ['张氏家族馆', '输入家族馆名称过长'],
    ['欧阳氏家族馆', '输入家族馆名称过长'],
  ])('%j → %j', (name, toast) => {
    expect(familyNameProblem(name)).toBe(toast)
  })
})
