// Things that happened, for other areas to react to (for instance messages to a hall's keeper)
// without the hall code knowing about them. What a reaction writes belongs with the write that
// caused it: `within` runs the writers inside the caller's transaction, so both are kept or
// neither is.

import { EventEmitter } from 'node:events'
import type { Transaction } from 'kysely'
import type { DB } from './db/schema'

export interface ServiceEventMap {
  /** A user presented an offering in a hall. */
  offeringPresented: [{ memorialId: number; userId: number; itemName: string; cost: number }]
  /** A user started following a hall. */
  hallCollected: [{ memorialId: number; userId: number }]
  /** A remembrance message was left in a hall; `signedName` is how its writer is shown there. */
  griefAdded: [{ memorialId: number; userId: number; publish: boolean; content: string; pictures: number; signedName: string }]
  /** A user joined a family's relatives group, from the hall `memorialId` when one was named. */
  relativeJoined: [{ familyId: number; memorialId?: number; userId: number; nickname: string }]
  /** A new account was created; `inviterId` when it came through an invitation. */
  userCreated: [{ userId: number; inviterId: number | null }]
  /** A picture was stored under the uploads (its root-relative path). */
  pictureStored: [{ path: string }]
}

type EventName = keyof ServiceEventMap
type Writer<K extends EventName> = (event: ServiceEventMap[K][0], trx: Transaction<DB>) => Promise<void>

export class ServiceEvents extends EventEmitter<ServiceEventMap> {
  private readonly writers = new Map<EventName, Array<Writer<never>>>()

  /** Registers a writer that runs inside the transaction of every such event. */
  onWrite<K extends EventName>(name: K, writer: Writer<K>) {
    const list = this.writers.get(name) ?? []
    list.push(writer)
    this.writers.set(name, list)
  }

  /** Runs the writers of the event inside `trx`; a writer's failure fails the transaction. */
  async within<K extends EventName>(trx: Transaction<DB>, name: K, event: ServiceEventMap[K][0]) {
    for (const w of (this.writers.get(name) ?? []) as Array<Writer<K>>) await w(event, trx)
  }
}
