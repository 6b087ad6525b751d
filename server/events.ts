// Things that happened, for other areas to react to (for instance messages to a hall's keeper)
// without the hall code knowing about them.

import { EventEmitter } from 'node:events'

export interface ServiceEventMap {
  /** A user presented an offering in a hall. */
  offeringPresented: [{ memorialId: number; userId: number; itemName: string; cost: number }]
  /** A user started following a hall. */
  hallCollected: [{ memorialId: number; userId: number }]
  /** A new account was created; `inviterId` when it came through an invitation. */
  userCreated: [{ userId: number; inviterId: number | null }]
  /** A picture was stored under the uploads (its root-relative path). */
  pictureStored: [{ path: string }]
}

export class ServiceEvents extends EventEmitter<ServiceEventMap> {}
