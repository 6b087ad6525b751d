// The page stack mirrored in the browser's address and history: one history entry per page on
// the stack (its depth stored with it), the stack's addresses kept for a reload, and the user's
// own back and forward moves turned into moves of the stack.
import type { HistoryService } from '../types'
import type { Query } from './page-context'
import { parseUrl } from './urls'

export interface Place {
  path: string
  query: Query
}

/** What the address the app was loaded with asks the stack to open. */
export type StartPlan =
  /** A reload: the browser still holds our entries; the tab page and the pages above it. */
  | { kind: 'restore'; tab: Place; above: Place[] }
  /** A first visit or a deep link. */
  | { kind: 'open'; place: Place }

/** A move the user made with the browser's own buttons. */
export type HistoryMove = { kind: 'back'; steps: number } | { kind: 'forward'; place: Place }

export class HistoryMirror {
  constructor(private readonly history: HistoryService) {}

  startPlan(isTab: (path: string) => boolean): StartPlan {
    const url = this.history.initialUrl()
    const saved = this.history.savedStack()
    const depth = this.history.initialDepth()
    if (saved && saved.length > 0 && depth === saved.length - 1 && saved[depth] === url) {
      const [base, ...above] = saved.map(parseUrl)
      if (base && isTab(base.path)) return { kind: 'restore', tab: base, above }
    }
    return { kind: 'open', place: parseUrl(url) }
  }

  /**
   * Reports the user's back and forward moves. The move is measured against the stack's depth
   * when the stack gets to it, not when the browser reported it.
   */
  onPop(handler: (moveFrom: (currentDepth: number) => HistoryMove | undefined) => void): void {
    this.history.onPop((url, depth) =>
      handler((current) => {
        if (depth === undefined || depth === current) return undefined
        return depth < current ? { kind: 'back', steps: current - depth } : { kind: 'forward', place: parseUrl(url) }
      }),
    )
  }

  pushed(url: string, depth: number): void {
    this.history.push(url, depth)
  }

  replaced(url: string, depth: number): void {
    this.history.replace(url, depth)
  }

  back(steps: number): Promise<void> {
    return this.history.back(steps)
  }

  /** Keeps the stack's addresses for a reload. */
  persist(urls: string[]): void {
    this.history.saveStack(urls)
  }
}
