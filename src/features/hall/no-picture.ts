/**
 * A transparent pixel: holds a picture's place without a request, and without the alt text a
 * picture with no source would show in its place.
 */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** The picture's source once it may load, the transparent pixel until then. */
export const pictureWhen = (ready: boolean, src: string): string => (ready ? src : NO_PICTURE)
