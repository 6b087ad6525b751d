// The search history kept on the device: terms, oldest first, repeats and empty terms kept.

/** What started a search. */
export type SearchOrigin = 'confirm' | 'history' | 'hot' | 'switch'

/** Searches the user typed or picked again from the history are recorded; the others are not. */
export function isRecorded(origin: SearchOrigin): boolean {
  return origin === 'confirm' || origin === 'history'
}

/** The stored history with one term appended; anything but a list counts as an empty history. */
export function appendTerm(stored: unknown, term: string): string[] {
  return [...(Array.isArray(stored) ? (stored as string[]) : []), term]
}

export const HOT_SHOWN = 10
export const RANK_COLOURS = ['#b16053', '#d99388', '#f2c6bf']
export const RANK_GREY = '#c8c8c8'

export function rankColour(index: number): string {
  return RANK_COLOURS[index] ?? RANK_GREY
}
