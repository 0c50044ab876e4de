import { AppConfig } from '@/app/config'
import { pageStack } from '@/app/routes/navigation'
import { PRIVACY_POLICY_WORD, USER_AGREEMENT_WORD } from './privacy_text'

/** An address on the operator's web host; a host given as a path is one of this origin. */
export function webHostAddress(path: string): string {
  return new URL(path.replace(/^\/+/, ''), new URL(AppConfig.webHost, window.location.href)).href
}

/** The web page arrives with the first tap on a link. */
function openWebPage(title: string, url: string): void {
  void import('@/app/widget/webview_page.vue').then(({ default: WebviewPage }) => pageStack.pushPage(WebviewPage, { title, url }))
}

export function openUserAgreement(): void {
  openWebPage('用户协议', webHostAddress('/privacy/user/'))
}

export function openPrivacyPolicy(): void {
  openWebPage('隐私政策', webHostAddress('/privacy/private/'))
}

/** A tapped link word of the consent texts. */
export function openConsentWord(word: string): void {
  if (word === USER_AGREEMENT_WORD) openUserAgreement()
  else if (word === PRIVACY_POLICY_WORD) openPrivacyPolicy()
}
