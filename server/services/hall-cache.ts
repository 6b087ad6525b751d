// Hall detail records are read far more often than their styles change (every visit reloads
// the detail). The style records of each hall are kept here, keyed by the hall.

export class HallCache<T = unknown> {
  private entries = new Map<number, T>()
  constructor(private readonly max = 2000) {}

  get(id: number): T | undefined {
    return this.entries.get(id)
  }

  set(id: number, value: T) {
    if (this.entries.size >= this.max) {
      const first = this.entries.keys().next()
      if (!first.done) this.entries.delete(first.value)
    }
    this.entries.set(id, value)
  }

  forget(id: number) {
    this.entries.delete(id)
  }

  clear() {
    this.entries.clear()
  }
}
