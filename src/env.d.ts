/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Custom keys are optional because a build may leave them unset. A reader then gets `undefined`
   * and needs a fallback of its own; a value that is set arrives as text.
   */
  readonly VITE_HOST?: string
  readonly VITE_REQUEST_PUBLIC_KEY?: string
  readonly VITE_RESPONSE_PRIVATE_KEY?: string
  readonly VITE_RELEASE_PUBLIC_KEY?: string
  readonly VITE_CERTIFICATE_PUBLIC_KEY?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_MINI_PROGRAM_ID?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_BUBBLE_SHARE_URL?: string
  readonly VITE_OSS_ENDPOINT?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_APP_ID?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_ATTRIBUTION?: string
  readonly VITE_PLACE_SEARCH_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // To plain TypeScript all `.vue` imports share this one loose type, so a wrong prop is not
  // reported through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The binary of the WebAssembly module that opening sealed replies uses (build/wasm-text.ts). */
declare module '#sm2-open-wasm' {
  const bytes: Uint8Array<ArrayBuffer>
  export default bytes
}
