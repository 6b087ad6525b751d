/*
 * Checks where `richTextSource` takes a page's text from. The first table covers the choice
 * between inline text and a fetch; the second hands replies to the `pick` of the chosen source.
 */
import { describe, expect, it } from 'vitest'
import { richTextSource, type RichTextQuery } from './text-page-source'

describe('richTextSource', () => {
  // A null key stands for an inline source, and the last column is then its text; otherwise that
  // column is the id to fetch.
  it.each<[string, RichTextQuery, string | null, string]>([
    ['a news article', { id: '7', type: '新闻资讯', content: 'x' }, 'article', '7'],
    ['an article from a home banner', { id: '25', type: '首页' }, 'article', '25'],
    ['a message', { id: '3', type: '消息' }, 'messageDetail', '3'],
    ['a text page with its id', { id: '1', content: '<p>passed</p>' }, 'xieYi', '1'],
    ['a text page without an id', { content: '<p>passed</p>' }, null, '<p>passed</p>'],
    ['nothing at all', {}, null, ''],
    ['an empty id counts as none', { id: '', content: 'c' }, null, 'c'],
  ])('%s', (_name, query, key, expected) => {
    const source = richTextSource(query)
    if (key === null) {
      expect(source).toEqual({ kind: 'inline', text: expected })
    } else {
      // `toMatchObject` passes over the extra `pick` function, which the next table exercises.
      expect(source).toMatchObject({ kind: 'fetch', key, id: expected })
    }
  })

  it.each<[RichTextQuery, unknown, string]>([
    [{ id: '7', type: '新闻资讯' }, { id: 7, content: '<p>文</p>' }, '<p>文</p>'],
    [{ id: '3', type: '消息' }, { content: '<p>消息</p>' }, '<p>消息</p>'],
    [{ id: '1' }, [{ content: '<p>协议</p>' }, { content: '<p>别的</p>' }], '<p>协议</p>'],
    [{ id: '1' }, [], ''],
    [{ id: '1' }, { content: 'not a list' }, ''],
    [{ id: '7', type: '首页' }, null, ''],
  ])('takes the text from the reply of %j', (query, data, text) => {
    const source = richTextSource(query)
    // The throw also narrows the union, so the type checker accepts `pick` below.
    if (source.kind !== 'fetch') throw new Error('expected a fetch')
    expect(source.pick(data)).toBe(text)
  })
})
