// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { useStandin } from '@/testing/standin'
import { signinWorld, started, until } from '@/testing/signin_world'
import { ChangePasswordController } from './change_password_controller'

const standin = useStandin()

describe('the password change', () => {
  // Each row leaves one field empty and expects the hint for that field.
  it.each([
    ['', 'new-1', 'new-1', '请输入原密码'],
    ['old-1', '', 'new-1', '请输入新密码'],
    ['old-1', 'new-1', '', '请再次输入新密码'],
  ])('checks "%s" / "%s" / "%s" with "%s" and sends nothing', async (old, next, repeat, text) => {
    const { shown } = await signinWorld(standin)
    const c = started(new ChangePasswordController())
    c.oldPassword.value = old
    c.newPassword.value = next
    c.repeatPassword.value = repeat
    c.changePassword()
    await vi.waitFor(() => expect(shown.info).toHaveBeenCalledWith(text))
    // The empty-field checks return before the repository is called, so no request may arrive.
    expect(standin.s.control.requests).toHaveLength(0)
  })

  it('sends even two differing new passwords, then asks to sign in again with the token kept', async () => {
    const { shown, nav } = await signinWorld(standin)
    await Clouds.putStorage('token', 'tok')
    await Storeage.setData('userInfo', { userName: 'zhangwei' })
    standin.s.control.addRule({ path: 'system/user/profile/pwd', body: { code: 200, msg: '操作成功' } })
    const c = started(new ChangePasswordController())
    c.oldPassword.value = 'Cc@123456'
    c.newPassword.value = 'Cc@654321'
    // Differs from the new password in its last character. The controller does not compare the
    // two, so the request must still go out.
    c.repeatPassword.value = 'Cc@654320'
    c.changePassword()
    // Opening the login page is the last step after a success, so once it is called the storage
    // work before it is done and can be checked.
    await until(() => nav.replace.mock.calls.length > 0)
    const req = standin.s.control.requests[0]!
    expect(req.method).toBe('PUT')
    // Comparing the JSON text also pins the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ oldPwd: 'Cc@123456', newPwd: 'Cc@654321', repeatNewPwd: 'Cc@654320' }))
    expect(shown.success).toHaveBeenCalledWith('修改成功,请重新登录')
    expect(nav.replace).toHaveBeenCalledWith('/pass-Login')
    expect(await Storeage.getData('userInfo')).toBeNull()
    // Only `userInfo` is removed on success; the token stays in storage.
    expect(Clouds.getStorage('token')).toBe('tok')
  })
})

describe('the saved accounts after a password change', () => {
  it('gives the saved pair of this user the new password and leaves the others as they were', async () => {
    const { nav } = await signinWorld(standin)
    const clouds = await Clouds.init()
    // Two saved accounts, with the current user second, show that the match goes by user name and
    // not by position.
    await clouds.saveUsers([new LoginUser('lixiaohong', 'Lx@111111'), new LoginUser('zhangwei', 'Cc@123456')])
    // The controller takes the name of the account to update from this entry.
    await Storeage.setData('userInfo', { userName: 'zhangwei' })
    standin.s.control.addRule({ path: 'system/user/profile/pwd', body: { code: 200, msg: '操作成功' } })
    const c = started(new ChangePasswordController())
    c.oldPassword.value = 'Cc@123456'
    c.newPassword.value = c.repeatPassword.value = 'Cc@654321'
    c.changePassword()
    await until(() => nav.replace.mock.calls.length > 0)
    // Read back from storage after the page change: the order of the accounts is kept, and only
    // the matching one has the new password.
    expect((await clouds.getUsers()).map((u) => [u.username, u.password])).toEqual([
      ['lixiaohong', 'Lx@111111'],
      ['zhangwei', 'Cc@654321'],
    ])
  })
})
