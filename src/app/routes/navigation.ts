import { PageStack } from './page_stack'
import UnavailablePage from './unavailable_page.vue'

/** The app's one page stack. */
export const pageStack = new PageStack(UnavailablePage)
