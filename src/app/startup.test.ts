// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/app/config'
import { Global } from '@/app/global'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { UserServices } from '@/app/setvices/user_services'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { main } from './startup'

const standin = useStandin()

/** A store as a previous run left it. */
function previousRun(values: Record<string, string | number>) {
  // Values go straight into the port's data, as if already on disk, so this must run before main()
  // opens the store. The base address is set last and replaces any passed in.
  const prefs = new MemoryPreferences()
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v)
  prefs.data.set('baseUrl', standin.s.url)
  setPreferencesPort(prefs)
  return prefs
}

/**
 * Has no deptId, which lets a later case tell this old record from a fresh one.
 */
const storedUser = JSON.stringify({ userId: 101, userName: 'zhangwei', nickName: '张伟' })

describe('start-up', () => {
  it('opens the login page on a first start, with the default file server, light theme and no request', async () => {
    const prefs = new MemoryPreferences()
    setPreferencesPort(prefs)
    expect(await main()).toBe('/pass-Login')
    expect(Clouds.getStorage('phothUrl')).toBe(AppConfig.fileBase)
    expect(Global.themeMode).toBe('light')
    expect(standin.s.control.requests).toEqual([])
  })

  // The key and the value that turns the dark theme on are the same text, "isDark"; a stored
  // "dark" still gives the light theme.
  it.each([
    ['isDark', 'dark'],
    ['light', 'light'],
    ['dark', 'light'],
  ])('"isDark" holding %s gives the %s theme', async (stored, mode) => {
    previousRun({ isDark: stored })
    await main()
    expect(Global.themeMode).toBe(mode)
  })

  it('signs in again with a stored user and keeps the fresh record without its password', async () => {
    const token = standin.s.store.issueToken('zhangwei')
    previousRun({ userInfo: storedUser, token })
    expect(await main()).toBe('/tabs')
    // The stored record lacks deptId, so the poll can end only once the back end's record has
    // replaced it.
    await vi.waitFor(async () => {
      const user = await UserServices.getUserInfo()
      expect(user?.deptId).toBe(100)
    })
    const user = (await UserServices.getUserInfo())!
    expect(user.userName).toBe('zhangwei')
    // login() deletes the password from a copy of the received user before storing it.
    expect('password' in user).toBe(false)
    const req = standin.s.control.requests[0]!
    expect([req.method, req.path, req.headers.authorization]).toEqual(['GET', 'system/user/getInfo', `Bearer ${token}`])
  })

  it.each([
    ['an expired credential (code 401)', null],
    ['another code', { code: 500, msg: '系统繁忙' }],
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
  ])('opens the login page and keeps the stored user on %s', async (_name, rule) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    if (rule) standin.s.control.addRule({ path: 'system/user/getInfo', ...rule })
    previousRun({ userInfo: storedUser, token: 'old-token' })
    expect(await main()).toBe('/pass-Login')
    // login() writes the record only on code 200, so after a failure the stored text must be
    // identical, and the next start can try again with the same user and token.
    expect(Clouds.getStorage('userInfo')).toBe(storedUser)
    expect(Clouds.getStorage('token')).toBe('old-token')
  })

  it('opens the login page when the back end does not answer in time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Shorter than the 600 ms delay below, so the client gives up first, get() returns null and
    // login() reports false.
    HttpsClient.connectTimeoutMs = 150
    try {
      standin.s.control.addRule({ path: 'system/user/getInfo', delayMs: 600 })
      previousRun({ userInfo: storedUser })
      expect(await main()).toBe('/pass-Login')
    } finally {
      // The limit is static and would stay at 150 ms for later cases, so it is restored even when
      // an expectation fails.
      HttpsClient.connectTimeoutMs = 15_000
    }
  })

  it('counts an undecodable stored user as signed out and asks nothing', async () => {
    // The parse error makes the record null, which getUserLoginState() counts as signed out, so
    // there is no user to confirm with the back end.
    previousRun({ userInfo: '{not json' })
    expect(await main()).toBe('/pass-Login')
    expect(standin.s.control.requests).toEqual([])
  })
})

describe('sign-out', () => {
  it('removes the user and token, empties the rights, keeps the saved accounts', async () => {
    previousRun({ token: 't' })
    const clouds = await Clouds.init()
    await Storeage.setData('userInfo', { userId: 1 })
    await clouds.saveUser(new LoginUser('zhangwei', 'pw'))
    // Grants everything first, so the refusal checked after signing out can only come from the
    // emptied list.
    clouds.increments(['*:*:*'])
    await UserServices.loginOut()
    expect(await UserServices.getUserLoginState()).toBe(false)
    // The default "none" comes back only when the key is absent, so this tells a removed token
    // from one stored as empty text.
    expect(Clouds.getStorage('token', 'none')).toBe('none')
    expect(clouds.getRootlimitsAuthority('ticket:work:add')).toBe(false)
    // Signing out touches neither the count nor the pairs, so the account can still be offered at
    // the next sign-in.
    expect(Clouds.getStorage('account_number', 0)).toBe(1)
    expect((await clouds.getUsers())[0]?.username).toBe('zhangwei')
  })
})
