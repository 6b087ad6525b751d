/*
 * Runs `readPopInfo` and `keepsOnBack` over tables of inputs, one test per row. The first table
 * checks that malformed records collapse to the default mode and an empty record; the second
 * checks on which kind of back the overlay stays up.
 */
import { describe, expect, it } from 'vitest'
import { keepsOnBack, readPopInfo, type PopData } from './pop-info'

describe('reading the overlay record', () => {
  // The last row also shows trimming: ' sheet ' comes out as 'sheet'.
  it.each([
    ['nothing at all', undefined, { mode: 'cp-popup', data: {} }],
    ['the start value', { mode: '', data: null }, { mode: 'cp-popup', data: {} }],
    ['a list for data', { mode: 'cp-popup', data: [1] }, { mode: 'cp-popup', data: {} }],
    ['a named mode', { mode: ' sheet ', data: { isBack: true } }, { mode: 'sheet', data: { isBack: true } }],
  ])('%s', (_name, raw, expected) => {
    expect(readPopInfo(raw)).toEqual(expected)
  })
})

describe('the back rule', () => {
  it.each<[PopData, Parameters<typeof keepsOnBack>[1], boolean]>([
    [{}, 'backbutton', true],
    [{ isBack: false }, 'backbutton', true],
    // Only a true flag opens the way; a text that looks like one does not.
    [{ isBack: 'yes' } as unknown as PopData, 'backbutton', true],
    [{ isBack: true }, 'backbutton', false],
    [{}, 'navigateBack', false],
  ])('%o on %s keeps the overlay: %s', (data, from, kept) => {
    expect(keepsOnBack(data, from)).toBe(kept)
  })
})
