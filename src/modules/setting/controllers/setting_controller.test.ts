// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { Overlay } from '@/app/tool/overlay'
import { useStandin } from '@/testing/standin'
import { signinWorld, started } from '@/testing/signin_world'
import { DEREGISTRATION_DELAY, SettingController } from './setting_controller'

const standin = useStandin()

afterEach(() => {
  // The clock is restored here too, so a test that fails while timers are faked cannot pass them
  // on.
  vi.useRealTimers()
})

describe('the settings page', () => {
  it('reads the version, and shows only the letter when it cannot', async () => {
    await signinWorld(standin)
    const c = started(new SettingController(async () => '1.2.0'))
    await vi.waitFor(() => expect(c.version.value).toBe('1.2.0'))
    const failed = Promise.reject(new Error('no shell'))
    // The reader returns the very promise the test holds, so the test can wait for that same
    // rejection.
    const broken = started(new SettingController(() => failed))
    // the refusal has been read
    await failed.catch(() => undefined)
    await flushPromises()
    expect(broken.version.value).toBe('')
  })

  it('deregisters on the phone after two seconds: signed out, this account forgotten, nothing sent', async () => {
    const { nav, shown, clouds } = await signinWorld(standin, { userName: 'zhangwei' })
    const loading = vi.mocked(Overlay.showLoading)
    await Clouds.putStorage('token', 'tok')
    await Storeage.setData('userInfo', { userName: 'zhangwei' })
    // Two accounts are saved so the final check can tell removing one from emptying the list.
    await clouds.saveUsers([new LoginUser('zhangwei', 'Cc@123456'), new LoginUser('wangjun', 'Cc@123456')])
    Clouds.globalArray = ['*:*:*']
    // Faked after the awaited set-up but before `delayedFunction`, whose `setTimeout` must land on
    // the fake clock.
    vi.useFakeTimers()
    const c = started(new SettingController(async () => '1.0.0'))
    c.delayedFunction()
    expect(loading).toHaveBeenCalledWith('账号注销中...')
    // With a delay of 2000 this stops at 1999 ms, where success must not show yet; the single
    // millisecond added below fires the timer.
    await vi.advanceTimersByTimeAsync(DEREGISTRATION_DELAY - 1)
    expect(shown.success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // Navigation is the last step of the sign-out, so once it is seen the storage and account
    // checks below read the finished state.
    await vi.waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/pass-Login'))
    expect(shown.success).toHaveBeenCalledWith('注销成功！')
    expect(Clouds.getStorage('deleteUser', 'absent')).toBe('')
    expect(await Storeage.getData('userInfo')).toBeNull()
    expect(Clouds.getStorage('token')).toBe('')
    expect(Clouds.globalArray).toEqual([])
    expect((await clouds.getUsers()).map((u) => u.username)).toEqual(['wangjun'])
    expect(standin.s.control.requests).toHaveLength(0)
  })
})
