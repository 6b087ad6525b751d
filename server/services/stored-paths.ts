// The media paths the service stores: root-relative, under its own folders, no tricks.

/** A stored media path as the upload endpoint or the catalogues give it. */
export const STORED_PATH = /^\/(uploads|static|media)\/[A-Za-z0-9_\-./]+$/

export function isStoredPath(s: string): boolean {
  return s.length <= 300 && STORED_PATH.test(s) && !s.includes('..') && !s.includes('//')
}
