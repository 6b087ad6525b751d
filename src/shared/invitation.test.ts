/*
 * Writes a code with `keepInvitation` into a new fake storage and reads it back with
 * `invitationFor`, so each case passes through the filter on keeping and the fallback on reading.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { invitationFor, keepInvitation } from './invitation'

describe('the invitation code a visitor arrived with', () => {
  it.each([
    ['a signed-out visitor’s code', 'AB12', false, 'AB12'],
    ['nothing for a signed-in visitor', 'AB12', true, ''],
    ['nothing that cannot be a code', 'AB 12<', false, ''],
    ['nothing without a code', undefined, false, ''],
  ])('keeps %s', (_case, code, signedIn, kept) => {
    const { storage } = createFakePlatform()
    keepInvitation(storage, code, signedIn)
    expect(invitationFor(storage)).toBe(kept)
  })

  it('yields to the code of the page’s own address', () => {
    const { storage } = createFakePlatform()
    keepInvitation(storage, 'KEPT1', false)
    // The page's own code wins over the stored KEPT1, trimmed from ' OWN2 ' to 'OWN2'.
    expect(invitationFor(storage, ' OWN2 ')).toBe('OWN2')
  })
})
