// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Storeage } from '@/app/setvices/storeage'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { PersonalInfoController } from './personal_info_controller'

const standin = useStandin()
/**
 * The nickname differs from the stored '旧名' of the first test, which shows whose record is on
 * display.
 */
const answer = { code: 200, msg: '操作成功', user: { userName: 'zhangwei', nickName: '张伟', phonenumber: '13907451234' } }

describe('personal information', () => {
  it('shows the stored record at once and the server one when it comes', async () => {
    await signinWorld(standin)
    await Storeage.setData('userInfo', { userName: 'zhangwei', nickName: '旧名' })
    // The 80 ms delay leaves time to see the stored record; an immediate answer could replace it
    // before the first check.
    standin.s.control.addRule({ path: 'system/user/getInfo', body: answer, delayMs: 80 })
    const c = started(new PersonalInfoController())
    await until(() => c.user.value.nickName === '旧名')
    // The stored map has no phone number, so the model's "未绑定" text is expected until the server's
    // record comes.
    expect(c.user.value.phonenumber).toBe('未绑定')
    await until(() => c.user.value.nickName === '张伟')
    expect(c.user.value.phonenumber).toBe('13907451234')
  })

  it('keeps the stored record when the request fails', async () => {
    const { shown } = await signinWorld(standin)
    await Storeage.setData('userInfo', { userName: 'zhangwei', nickName: '张伟' })
    standin.s.control.addRule({ path: 'system/user/getInfo', code: 500, msg: '服务器错误' })
    const c = started(new PersonalInfoController())
    // The toast is the sign that the request has failed; the pause after it gives a late write
    // time to show up.
    await until(() => shown.toast.mock.calls.length > 0)
    await pause()
    expect(c.user.value.nickName).toBe('张伟')
  })
})
