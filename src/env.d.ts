/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface; each variable is optional, so its reader must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_IMAGE_SERVICE_BASE?: string
  readonly VITE_PAPER_IMAGE_BASE?: string
  readonly VITE_NOTE_IMAGE_HOST?: string
}
