import { AppConfig } from '@/app/config'
import { pageStack } from '@/app/routes/navigation'
import WebviewPage from '@/app/widget/webview_page.vue'
import { PRIVACY_POLICY_WORD, USER_AGREEMENT_WORD } from './privacy_text'

/** An address on the operator's web host; a host given as a path is one of this origin. */
export function webHostAddress(path: string): string {
  return new URL(path.replace(/^\/+/, ''), new URL(AppConfig.webHost, window.location.href)).href
}

export function openUserAgreement(): void {
  void pageStack.pushPage(WebviewPage, { title: '用户协议', url: webHostAddress('/privacy/user/') })
}

export function openPrivacyPolicy(): void {
  void pageStack.pushPage(WebviewPage, { title: '隐私政策', url: webHostAddress('/privacy/private/') })
}

/** A tapped link word of the consent texts. */
export function openConsentWord(word: string): void {
  if (word === USER_AGREEMENT_WORD) openUserAgreement()
  else if (word === PRIVACY_POLICY_WORD) openPrivacyPolicy()
}
