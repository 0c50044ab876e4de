// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '@/testing/standin'
import { signinWorld, started, until } from '@/testing/signin_world'
import { isMobileNumber } from '../phone_rule'
import { ModifyPhoneController } from './modify_phone_controller'

const standin = useStandin()

describe('the phone change', () => {
  // Length and pattern must both hold: "+86 1390745" passes because the plus and the space count
  // towards its 11 characters, while "1390745123a" has the length but fails on the letter.
  it.each([
    ['13907451234', true],
    ['+86 1390745', true],
    ['1390745123', false],
    ['139074512345', false],
    ['1390745123a', false],
    ['', false],
  ])('reads "%s" as a mobile number: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })

  // The second row needs a valid old number, since the old one is checked first and would stop the
  // call before the new one is looked at.
  it.each([
    ['1390745', '13907459999', '旧手机号格式有误'],
    ['13907451234', '139abc', '新手机号格式有误'],
  ])('checks %s then %s: "%s", nothing sent', async (old, next, text) => {
    const { shown } = await signinWorld(standin)
    const c = started(new ModifyPhoneController())
    c.oldNumber.value = old
    c.newNumber.value = next
    c.modifyphone()
    await vi.waitFor(() => expect(shown.info).toHaveBeenCalledWith(text))
    expect(standin.s.control.requests).toHaveLength(0)
  })

  it('puts both numbers and closes the page', async () => {
    const { shown, nav } = await signinWorld(standin)
    standin.s.control.addRule({ path: 'system/user/profile/phone', body: { code: 200, msg: '操作成功' } })
    const c = started(new ModifyPhoneController())
    c.oldNumber.value = '13907451234'
    c.newNumber.value = '13907459999'
    c.modifyphone()
    // Closing the page is the last step of a change, so once pop was called the request and the
    // message are done.
    await until(() => nav.pop.mock.calls.length > 0)
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(standin.s.control.requests[0]!.body)).toBe(JSON.stringify({ oldNo: '13907451234', newNo: '13907459999' }))
    expect(shown.success).toHaveBeenCalledWith('修改成功')
  })
})
