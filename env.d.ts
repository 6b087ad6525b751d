/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Scheme and host of the memorial service; empty means the origin the app is served from. */
  readonly VITE_SERVICE_ORIGIN?: string
}
