/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Production API base address, ends with "/". */
  readonly VITE_API_BASE: string
  /** Production file-server base address (port 9000 on the operator's host). */
  readonly VITE_FILE_BASE: string
  /** Development API base address offered by the environment switch. */
  readonly VITE_DEV_API_BASE: string
  /** Development file-server base address offered by the environment switch. */
  readonly VITE_DEV_FILE_BASE: string
  /** The operator's web host of the user agreement and privacy pages; may be a path on this origin. */
  readonly VITE_WEB_HOST: string
  /** The website filing number shown at the foot of the settings page. */
  readonly VITE_FILING_NUMBER: string
  /** The special account that the sign-in refuses once it is recorded as deregistered. */
  readonly VITE_DEREGISTERED_ACCOUNT: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// the light build of hls.js has the full build's types
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
