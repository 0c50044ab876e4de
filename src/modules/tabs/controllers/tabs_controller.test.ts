// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, TabarEventBusEvent } from '@/app/tool/event_bus'
import { useStandin } from '@/testing/standin'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { InterfaceController } from '@/modules/interface/controllers/interface_controller'
import { MENU_HANDOFF } from '../tab_pages'
import { TabsController } from './tabs_controller'

/**
 * Shared by the cases below: rules added to its control set the replies, and its request list
 * shows what was asked.
 */
const standin = useStandin()

/**
 * Leaves `hidden` out when it is not given, because an absent mark differs from false:
 * child('Task') adds no tab, child('Task', false) adds one.
 */
const child = (name: string, hidden?: boolean, children?: unknown[]) => ({ name, path: name.toLowerCase(), ...(hidden === undefined ? {} : { hidden }), ...(children ? { children } : {}) })
/**
 * "System" comes first, so "App" has to be found by its name and not by its position.
 */
const menu = (...children: unknown[]) => ({ code: 200, msg: '操作成功', data: [{ name: 'System', children: [] }, { name: 'App', children }] })

async function shell(body?: unknown, args?: unknown) {
  const world = await signinWorld(standin, args)
  // The rule must stand before the controller starts, since onInit asks for the menu at once.
  if (body !== undefined) standin.s.control.addRule({ path: 'system/menu/getRouters', body })
  const c = started(new TabsController())
  return { c, ...world }
}

afterEach(() => {
  container.reset()
  // MENU_HANDOFF is one object shared by the whole module. Clearing it also drops the hand-offs it
  // was defined with, so later cases have just those they set themselves.
  for (const k of Object.keys(MENU_HANDOFF)) delete MENU_HANDOFF[k as keyof typeof MENU_HANDOFF]
})

describe('the tab shell', () => {
  // Insertion starts at index 1 and moves on with each added tab: in the first row Takenotes, Task
  // and Monitor land at 1, 2 and 3, which pushes '我的' from 1 to 4.
  it.each([
    ['visible hubs in the menu order', menu(child('Takenotes', false), child('Task', false), child('Monitor', false)), ['首页', '随手记', '待办', '监控', '我的']],
    ['a hidden child, or one without the mark, adds nothing', menu(child('Monitor', true), child('Task'), child('Comprehensive', false)), ['首页', '综合', '我的']],
    ['unknown names add nothing; a repeated name adds twice', menu(child('Other', false), child('Task', false), child('Task', false)), ['首页', '待办', '待办', '我的']],
    ['no "App" node', { code: 200, data: [{ name: 'System' }] }, ['首页', '我的']],
    ['no node list', { code: 200, msg: '操作成功' }, ['首页', '我的']],
  ])('builds the tabs from the menu: %s', async (_, body, labels) => {
    const { c } = await shell(body)
    // menuHandled turns true after both lists are assigned, so they can be read right after this
    // wait.
    await until(() => c.menuHandled.value)
    expect(c.items.value.map((i) => i.label)).toEqual(labels)
    // Pages and items are separate arrays spliced in step; a length mismatch would show a tab with
    // the wrong page.
    expect(c.pages.value).toHaveLength(labels.length)
  })

  it.each([
    ['a menu with hubs', menu(child('Comprehensive', false)), true],
    ['a menu without "App"', { code: 200, msg: '操作成功', data: [] }, true],
    ['a refused menu', { code: 500, msg: '服务器开小差了' }, false],
  ])('starts the home tab with the tabs, on whichever tab they open: %s', async (_, body, starts) => {
    // The shell looks this controller up only if it is registered, so without this line no row
    // could start the home tab.
    container.lazyPut(InterfaceController, () => new InterfaceController())
    const { c } = await shell(body, { initialPage: 1 })
    // A refused menu sets the failure text and leaves menuHandled false, hence the wait for
    // either.
    await until(() => c.menuHandled.value || c.menuFailure.value !== '')
    // The organisation tree request is the sign that the home tab's controller has started.
    const asked = () => standin.s.control.requests.some((r) => r.path === 'system/user/deptTree')
    // A request that must come can be waited for; one that must not come can only be given time to
    // appear.
    if (starts) await until(asked)
    else await pause()
    expect(asked()).toBe(starts)
  })

  it('asks with the stored token and hands each hub the children of its node', async () => {
    const toolbox = vi.fn()
    const monitor = vi.fn()
    // Set before the shell starts, because the hand-offs are called while the menu is being turned
    // into tabs.
    MENU_HANDOFF.toolbox = toolbox
    MENU_HANDOFF.monitor = monitor
    const { c } = await shell(menu(child('Comprehensive', false), child('Monitor', false, [child('Videomonitor', false)])))
    await until(() => c.menuHandled.value)
    // A node without children hands over an empty list, and the owner is null when the page stack
    // gives no top page id.
    expect(toolbox).toHaveBeenCalledWith([], null)
    expect(monitor.mock.calls[0]![0].map((x: { name: string }) => x.name)).toEqual(['Videomonitor'])
    const req = standin.s.control.requests.find((r) => r.path === 'system/menu/getRouters')!
    expect(req.headers.authorization).toMatch(/^Bearer/)
  })

  it('answers 401 with the login page in place of the shell and forgets the user', async () => {
    const world = await signinWorld(standin)
    // Stored first, so that reading null at the end proves the 401 branch removed it.
    await Storeage.setData('userInfo', { userName: 'zhangwei' })
    standin.s.control.addRule({ path: 'system/menu/getRouters', code: 401, msg: '登录状态已过期' })
    const c = started(new TabsController())
    await until(() => world.nav.replace.mock.calls.length > 0)
    // The user is removed after the page replacement is called, so the removal needs a moment to
    // finish.
    await pause()
    expect(world.nav.replace).toHaveBeenCalledWith('/pass-Login')
    expect(await Storeage.getData('userInfo')).toBeNull()
    // The 401 branch never reaches showTabs, so the tabs stay unbuilt.
    expect(c.menuHandled.value).toBe(false)
  })

  // '服务器错误' is the reply's own msg, while '出现异常' comes from the catch around
  // RoutersModel.fromJson.
  it.each([
    ['another code', { path: 'system/menu/getRouters', body: { code: 500, msg: '服务器错误' } }, '服务器错误'],
    ['HTTP 500 with an HTML page', { path: 'system/menu/getRouters', status: 500, raw: '<html>500</html>' }, '请求失败'],
    ['a body that is no JSON', { path: 'system/menu/getRouters', malformed: true }, '请求失败'],
    ['a body that fails its record', { path: 'system/menu/getRouters', body: { code: 200, data: 'menu' } }, '出现异常'],
    ['a dropped connection', { path: 'system/menu/getRouters', drop: true }, '连接异常'],
  ])('tells why after %s and asks again on a retry', async (_, rule, text) => {
    const world = await signinWorld(standin)
    // Limited to one use, so the first request fails and the retry gets the good menu of the next
    // rule.
    standin.s.control.addRule({ ...rule, times: 1 })
    standin.s.control.addRule({ path: 'system/menu/getRouters', body: menu(child('Task', false)) })
    const c = started(new TabsController())
    // retryMenu does nothing without a failure text or while a request is running; the text is set
    // after the request has ended, so the retry below goes through.
    await until(() => c.menuFailure.value !== '')
    expect(c.menuFailure.value).toBe(text)
    expect(c.menuHandled.value).toBe(false)
    expect(world.nav.replace).not.toHaveBeenCalled()
    c.retryMenu()
    await until(() => c.menuHandled.value)
    expect(c.menuFailure.value).toBe('')
    // Exactly two requests: the one from the start and the one from the retry, with none sent in
    // between.
    expect(standin.s.control.requests.filter((r) => r.path === 'system/menu/getRouters')).toHaveLength(2)
  })

  it('opens on the page the arguments ask for, else the first', async () => {
    expect((await shell(undefined, { initialPage: 0 })).c.currentIndex.value).toBe(0)
    expect(started(new TabsController()).currentIndex.value).toBe(0)
  })

  it('fires one tab event per tap, also on the tab already shown', async () => {
    const { c } = await shell(menu(child('Task', false)))
    const seen = vi.fn()
    const sub = eventBus.on(TabarEventBusEvent).listen(seen)
    c.setCurrentIndex(1)
    // setCurrentIndex does not compare with the index already shown, so the same tab fires again.
    c.setCurrentIndex(1)
    // Gives the events time to arrive before the subscription is cancelled.
    await pause(10)
    sub.cancel()
    expect(seen).toHaveBeenCalledTimes(2)
    expect(c.currentIndex.value).toBe(1)
  })
})
