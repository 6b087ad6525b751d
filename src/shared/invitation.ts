// The invitation code a visitor arrived with. An invitation link opens registration with the
// code in its query; a shared hall address opens the hall, and registration comes later through
// sign-in, so the code is kept on the device until an account is made or signed in.
import type { StorageService } from '@/platform'
import { INVITATION_CODE } from './storage-keys'

// The codes the service hands out; anything else is not kept.
const CODE = /^[A-Za-z0-9]{1,32}$/

/** Keeps the code of an address a signed-out visitor opened. */
export function keepInvitation(storage: StorageService, code: string | undefined, signedIn: boolean): void {
  const c = (code ?? '').trim()
  if (!signedIn && CODE.test(c)) storage.set(INVITATION_CODE, c)
}

/** The code a new account is credited to: the page's own, else the one kept. */
export function invitationFor(storage: StorageService, fromQuery?: string): string {
  const own = (fromQuery ?? '').trim()
  if (own) return own
  const kept = storage.get<unknown>(INVITATION_CODE)
  return typeof kept === 'string' && CODE.test(kept) ? kept : ''
}
