/*
 * Checks the accessible names of popups and of the consent check box, and the contrast of the
 * `.cc-light` colours on white. Popups are opened by direct calls and looked up in
 * `document.body`, so the teardown has to clear both between tests. The contrast test reads the
 * stylesheet as text and renders nothing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { popupGuard } from '@/app/routes/popup_guard'
import { Clouds } from '@/app/setvices/clouds'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import UserAgreement from './user_agreement.vue'

beforeEach(async () => {
  await Clouds.init()
})

afterEach(() => {
  // Runs until `closeTop` returns a falsy value, and before the body is emptied, so the guard
  // holds no popup from the previous test.
  while (popupGuard.closeTop()) {
    // close what a test left open
  }
  document.body.innerHTML = ''
})

const named = () => [...document.body.querySelectorAll('[role="dialog"]')].map((e) => e.getAttribute('aria-label'))

describe('screen-reader names', () => {
  it.each([
    ['the confirmation dialog', () => new ModalBottomSheetUtils().alertDialog('确定删除吗？', () => undefined), '温馨提示'],
    ['the choice sheet', () => void ModalBottomSheetUtils.showCustomModalBottomSheet([{ name: '电站业主' }], () => undefined, '选择角色'), '选择角色'],
    ['the wheel picker', () => new ModalBottomSheetUtils().showDateTimePicker(DateFormatType.yyyyMMdd, () => undefined), '选择日期时间'],
  ])('%s carries its title as its name', async (_what, open, name) => {
    open()
    await flushPromises()
    expect(named()).toContain(name)
  })

  it('labels the consent check box with its text', () => {
    const w = mount(UserAgreement, { props: { agreed: false } })
    expect(w.find('[role="checkbox"]').attributes('aria-label')).toBe('我已阅读并同意《用户协议》《隐私政策》')
  })
})

describe('contrast', () => {
  const luminance = (hex: string) => {
    // Each channel is scaled to 0–1 and made linear before weighting. White gives 1, so its ratio
    // is 1.05 / 1.05 = 1; black gives 0 and 21.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
  }
  const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05)

  it('the white sheets\' secondary texts reach 4.5:1 against white', () => {
    const css = readFileSync(join(__dirname, '..', '..', 'styles', 'base.css'), 'utf8')
    const block = css.slice(css.indexOf('.cc-light {'), css.indexOf('}', css.indexOf('.cc-light {')))
    const colours = [...block.matchAll(/#[0-9a-fA-F]{6}/g)].map((m) => m[0])
    // An empty colour list would satisfy the next check, so a renamed selector or changed notation
    // has to fail here.
    expect(colours.length).toBeGreaterThan(3)
    expect(colours.filter((c) => onWhite(c) < 4.5)).toEqual([])
  })
})
