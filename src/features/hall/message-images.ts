// A message's pictures travel as one text of stored paths joined by ",".

/** The paths of a message's `images`; none for an empty text. */
export function splitImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof images !== 'string' || images === '') return []
  // A stray comma must not turn into a tile without a picture.
  return images.split(',').filter((p) => p !== '')
}

/** Stored paths in order, joined by "," without blanks; empty text for none. */
export function joinImages(paths: readonly string[]): string {
  return paths.join(',')
}
