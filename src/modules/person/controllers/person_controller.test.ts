// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/app/config'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { Global } from '@/app/global'
import { ThemeTool } from '@/app/tool/theme_tool'
import { useStandin } from '@/testing/standin'
import { signinWorld, started, until } from '@/testing/signin_world'
import { PersonController } from './person_controller'

/**
 * Shared by the tests below: they add answers with `control.addRule` and read what was sent from
 * `control.requests`.
 */
const standin = useStandin()

/**
 * Stores the four things a sign-in leaves behind: token, user map, one saved account and the
 * rights list. The sign-out test checks each of them afterwards. The world is returned so that a
 * test can reach `nav`, `shown` and `clouds`.
 */
async function signedIn() {
  const world = await signinWorld(standin)
  await Clouds.putStorage('token', 'tok-9')
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  await world.clouds.saveUsers([new LoginUser('zhangwei', 'Cc@123456')])
  Clouds.globalArray = ['*:*:*']
  return world
}

describe('the personal tab', () => {
  it('shows the stored user, and offers the environment switch on iOS only', async () => {
    await signedIn()
    const android = started(new PersonController(() => 'android'))
    await until(() => android.isLogin.value)
    expect([android.user.value.userName, android.user.value.nickName]).toEqual(['zhangwei', '张伟'])
    expect(android.menus.map((m) => m.title)).toEqual(['个人信息', '修改手机', '修改密码', '设置'])
    // The environment row is pushed in onInit, so it comes last. Every controller has its own
    // `menus` array, so the push here cannot show up in the android one.
    expect(started(new PersonController(() => 'ios')).menus.map((m) => m.title).at(-1)).toBe('切换环境')
  })

  it('sends every row to the login page while nobody is signed in', async () => {
    const { nav } = await signinWorld(standin)
    const c = started(new PersonController(() => 'android'))
    // onInit starts the same load without waiting for it. Awaiting it here makes `isLogin` a
    // loaded false and not just its initial value.
    await c.getUserInfo()
    c.openEntry(c.menus[3]!, () => undefined)
    expect(nav.push).toHaveBeenCalledWith('/pass-Login')
  })

  it('opens the settings with the user name', async () => {
    const { nav } = await signedIn()
    const c = started(new PersonController(() => 'android'))
    await until(() => c.isLogin.value)
    // Row 3 is '设置', the one row whose route carries an argument; it comes from the user record
    // that getUserInfo loaded.
    c.openEntry(c.menus[3]!, () => undefined)
    expect(nav.push).toHaveBeenCalledWith('/setting', { userName: 'zhangwei' })
  })

  it('signs out: DELETE auth/logout, user, token and rights gone, saved accounts kept', async () => {
    const { nav, shown, clouds } = await signedIn()
    standin.s.control.addRule({ path: 'auth/logout', method: 'DELETE', body: { code: 200, msg: '退出成功' } })
    const c = started(new PersonController(() => 'android'))
    c.loginOut()
    // loginOut returns nothing to await. The jump to the login page is its last step, after the
    // toast and the clearing of the stored user, so once it is seen the checks below can read the
    // storage.
    await until(() => nav.replaceAll.mock.calls.length > 0)
    expect(standin.s.control.requests.find((r) => r.path === 'auth/logout')?.method).toBe('DELETE')
    expect(shown.toast).toHaveBeenCalledWith('退出成功')
    expect(nav.replaceAll).toHaveBeenCalledWith('/pass-Login')
    expect(await Storeage.getData('userInfo')).toBeNull()
    expect(Clouds.getStorage('token')).toBe('')
    expect(Clouds.globalArray).toEqual([])
    expect((await clouds.getUsers()).map((u) => u.username)).toEqual(['zhangwei'])
  })

  it('stays signed in when the sign-out is refused', async () => {
    const { nav, shown } = await signedIn()
    standin.s.control.addRule({ path: 'auth/logout', code: 500, msg: '操作失败' })
    started(new PersonController(() => 'android')).loginOut()
    // The toast is the only sign that the refusal has arrived. Checking `replaceAll` earlier would
    // pass even if the jump came later.
    await until(() => shown.toast.mock.calls.length > 0)
    expect(shown.toast).toHaveBeenCalledWith('操作失败')
    expect(nav.replaceAll).not.toHaveBeenCalled()
    expect(Clouds.getStorage('token')).toBe('tok-9')
  })

  it('switches to development and back to production, which leaves no file-server address', async () => {
    const { nav, shown } = await signedIn()
    const c = started(new PersonController(() => 'ios'))
    await c.switchingenvironments(false)
    expect([Clouds.getStorage('baseUrl'), Clouds.getStorage('phothUrl')]).toEqual([AppConfig.devApiBase, AppConfig.devFileBase])
    expect(shown.success).toHaveBeenCalledWith('切换测试环境成功')
    await c.switchingenvironments(true)
    expect(Clouds.getStorage('baseUrl')).toBe(AppConfig.apiBase)
    // Production removes the entry and does not overwrite it, so the fallback 'none' comes back.
    expect(Clouds.getStorage('phothUrl', 'none')).toBe('none')
    expect(shown.success).toHaveBeenLastCalledWith('切换生产环境成功')
    expect(nav.replaceAll).toHaveBeenCalledTimes(2)
    // Switching leads to the login page without signing out: the token stays stored.
    expect(Clouds.getStorage('token')).toBe('tok-9')
  })

  // Without a stored entry the switch starts off; the stored word "isDark" is read back by the
  // theme tool as 'dark', which turns it on.
  it.each([
    ['light', undefined, false],
    ['dark', 'isDark', true],
  ])('starts its dark-mode switch from the stored entry (%s)', async (_name, entry, on) => {
    await signedIn()
    if (entry) await Clouds.putStorage('isDark', entry)
    expect(started(new PersonController(() => 'android')).isDark.value).toBe(on)
  })

  it('stores "isDark" and then "light" from its switch and applies each, rebuilding 250 ms later', async () => {
    // Fake timers go in before changeDark runs, or its 250 ms delay would be scheduled on the real
    // clock and could not be stepped.
    vi.useFakeTimers()
    try {
      await signedIn()
      const c = started(new PersonController(() => 'android'))
      // The revision is a static counter, so the test compares with its value at the start and not
      // with a fixed number.
      const before = ThemeTool.revision.value
      c.changeDark(true)
      // Entry, theme mode and switch are checked with no time passed: only the rebuild is delayed.
      // At 249 ms the revision is unchanged, one more millisecond raises it by 1.
      expect([Clouds.getStorage('isDark'), Global.themeMode, c.isDark.value]).toEqual(['isDark', 'dark', true])
      vi.advanceTimersByTime(249)
      expect(ThemeTool.revision.value).toBe(before)
      vi.advanceTimersByTime(1)
      expect(ThemeTool.revision.value).toBe(before + 1)
      c.changeDark(false)
      expect([Clouds.getStorage('isDark'), Global.themeMode, c.isDark.value]).toEqual(['light', 'light', false])
      vi.advanceTimersByTime(250)
      expect(ThemeTool.revision.value).toBe(before + 2)
    } finally {
      // Restored even when an expectation throws, so that later tests which wait do not inherit a
      // stopped clock.
      vi.useRealTimers()
    }
  })
})
