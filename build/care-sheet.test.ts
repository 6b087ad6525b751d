/*
 * Runs takeCareRules once over three small sheets, then checks both halves of its result: the
 * joined care rules and the map of rewritten sheets.
 */
import { describe, expect, it } from 'vitest'
import { takeCareRules } from './care-sheet'

describe('care rules in a sheet of their own', () => {
  const { care, changed } = takeCareRules([
    ['start.css', ':root{--accent:#a7956c}:root.care-mode{--accent:#735f30}body{margin:0}'],
    ['page.css', '.a{width:1px}:root.care-mode .a,.b{width:2px}@media (min-width:1px){:root.care-mode .c{top:0}}:root.care-modern .d{top:1px}'],
    ['plain.css', '.e{color:red}'],
  ])

  it('takes every care rule, in the order given, keeping its @media', () => {
    expect(care).toBe(':root.care-mode{--accent:#735f30}:root.care-mode .a{width:2px}@media (min-width:1px){:root.care-mode .c{top:0}}')
  })

  it('leaves the rest as it was, a shared rule without its care selector, and an emptied @media gone', () => {
    expect(changed.get('start.css')).toBe(':root{--accent:#a7956c}body{margin:0}')
    // `.care-modern` stays because the pattern refuses a word character or hyphen right after
    // `care-mode`.
    expect(changed.get('page.css')).toBe('.a{width:1px}.b{width:2px}:root.care-modern .d{top:1px}')
    // Only sheets that lost a rule enter the map.
    expect(changed.has('plain.css')).toBe(false)
  })
})
