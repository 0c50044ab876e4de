/** Deployment addresses, fixed at build time (see .env). */
export const AppConfig = {
  /** Production API base address; the request roads use it while "baseUrl" is empty. */
  apiBase: import.meta.env.VITE_API_BASE,
  /** Production file server, written to "phothUrl" when it is empty. */
  fileBase: import.meta.env.VITE_FILE_BASE,
  devApiBase: import.meta.env.VITE_DEV_API_BASE,
  devFileBase: import.meta.env.VITE_DEV_FILE_BASE,
  /** Host of the user-agreement and privacy pages ("/privacy/user/", "/privacy/private/"). */
  webHost: import.meta.env.VITE_WEB_HOST,
  filingNumber: import.meta.env.VITE_FILING_NUMBER,
  deregisteredAccount: import.meta.env.VITE_DEREGISTERED_ACCOUNT,
  title: '澄川站务',
}
