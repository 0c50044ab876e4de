/** Deployment addresses, fixed at build time (see .env). */
export const AppConfig = {
  /** Production API base address; the request roads use it while "baseUrl" is empty. */
  apiBase: import.meta.env.VITE_API_BASE,
  /** Production file server, written to "phothUrl" when it is empty. */
  fileBase: import.meta.env.VITE_FILE_BASE,
  devApiBase: import.meta.env.VITE_DEV_API_BASE,
  devFileBase: import.meta.env.VITE_DEV_FILE_BASE,
  title: '澄川站务',
}
