// The three base addresses the pages build image addresses from. Set at build time through
// VITE_IMAGE_SERVICE_BASE, VITE_PAPER_IMAGE_BASE and VITE_NOTE_IMAGE_HOST.
const env = import.meta.env ?? {}

/** Object-storage image service (avatars); a path is appended to it. */
export const imageServiceBase: string = env.VITE_IMAGE_SERVICE_BASE || 'https://oss.fexiapp.com'
/** Paper page image storage; an image id is appended to it. */
export const paperImageBase: string = env.VITE_PAPER_IMAGE_BASE || 'https://img.fexiapp.com/paper/'
/** Note image host (an origin); a stored key beginning with "/" is appended unchanged. */
export const noteImageHost: string = env.VITE_NOTE_IMAGE_HOST || 'https://note.fexiapp.com'
