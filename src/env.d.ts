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
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
