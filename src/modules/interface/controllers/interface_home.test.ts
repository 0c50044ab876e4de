// @vitest-environment node
import { readFileSync } from 'node:fs'
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/app/global'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, ThreeEventBusEvent, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { pause, signinWorld, started, until } from '@/testing/signin_world'
import { setGeolocationPort, type GeolocationPort, type LocationPermission } from '@/platform/geolocation'
import { setPermissionsPort, type PermissionsPort } from '@/platform/permissions'
import { setScannerPort, type CameraPermission, type ScannerPort } from '@/platform/scanner'
import { useStandin } from '@/testing/standin'
import { InterfaceController } from './interface_controller'

const standin = useStandin()

/**
 * Takes unknown data on purpose, so a case can answer with a broken node or an empty list under an
 * otherwise successful code 200.
 */
const tree = (data: unknown) => ({ path: 'system/user/deptTree', body: { code: 200, msg: '操作成功', data } })
/**
 * The extra fields are spread last and so win over the empty permissions and roleIds; info({})
 * therefore describes a user without roles, departments or rights.
 */
const info = (extra: Record<string, unknown>) => ({ path: 'system/user/getInfo', body: { code: 200, msg: '操作成功', permissions: [], roleIds: [], ...extra } })

let events: string[] = []
let sub: Subscription | null = null
beforeEach(() => {
  events = []
  // Listening starts before any controller exists, because the active node is announced while the
  // controller starts up and a later subscription could miss it.
  sub = eventBus.on(ThreeEventBusEvent).listen((e) => events.push(e.label))
  // Whatever address is asked for, the province file comes back. A new Response is built per call
  // because a response body can be read just once.
  vi.stubGlobal('fetch', async () => new Response(readFileSync('public/assets/json/province.json')))
})
afterEach(() => {
  // The listener pushes into whatever array the events variable holds at that moment. Left alive,
  // it would add every label a second time to the next test's list.
  sub?.cancel()
  vi.unstubAllGlobals()
  // The three ports are module-wide settings, so they are put back to null here; otherwise a fake
  // installed by one test would still answer in the next.
  setScannerPort(null)
  setGeolocationPort(null)
  setPermissionsPort(null)
})

/**
 * Signs in, installs the rules and then starts the controller. The order matters: the tree and
 * user requests go out during start-up, so a rule added afterwards could come too late. The result
 * also carries what signinWorld returns, such as nav, shown and clouds.
 */
async function home(...rules: object[]) {
  const world = await signinWorld(standin)
  for (const r of rules) standin.s.control.addRule(r as never)
  const c = started(new InterfaceController())
  return { c, ...world }
}

const stored = (...keys: string[]) => keys.map((k) => Clouds.getStorage<string | number>(k, '<none>'))
const asked = (path: string) => standin.s.control.requests.filter((r) => r.path === path).length

describe('the home tab: the organisation tree', () => {
  it('makes the first node the active one: stored, titled and announced once', async () => {
    // The ids differ so that each stored value can be traced: id 100 is stored as the text '100',
    // rootId 7 stays a number and a null stationId becomes 0. The second node must leave no trace
    // in these keys.
    const { c } = await home(tree([{ id: 100, label: 'X', rootId: 7, stationId: null }, { id: 300, label: '水利局', rootId: 300 }]), info({}))
    await until(() => c.title.value === 'X')
    // Leaves time for a second announcement to turn up. Without the pause, the check for a single
    // 'X' could pass before a duplicate arrived.
    await pause()
    expect(stored('siteID', 'stationID', 'rootId', 'tempsiteID', 'siteName')).toEqual(['100', 0, 7, '100', 'X'])
    expect(events).toEqual(['X'])
    expect(c.selectedId).toBe('100')
    expect(c.deptTreeList.value.map((n) => n.id)).toEqual([100, 300])
    // The whole list is saved, not just the active node, and it goes through Storeage, while the
    // keys checked above are read through Clouds.
    expect(await Storeage.getData('deptTree')).toEqual(c.deptTreeList.value)
    // the request goes out with the bearer token on the second client, without a query
    const req = standin.s.control.requests.find((r) => r.path === 'system/user/deptTree')!
    expect([req.method, req.headers.authorization?.startsWith('Bearer'), req.queryPairs]).toEqual(['GET', true, []])
  })

  it('writes the node type and company code only when the node has them', async () => {
    await Clouds.init()
    // Values from an earlier node are seeded first. The node below carries neither deptType nor
    // companyCode, so '2' and 'OLD' have to survive.
    await Clouds.putStorage('deptType', '2')
    await Clouds.putStorage('sitecompanyCode', 'OLD')
    const { c } = await home(tree([{ id: 203, label: '青龙滩水电站', rootId: 100, stationId: 1 }]))
    await until(() => c.title.value === '青龙滩水电站')
    expect(stored('deptType', 'sitecompanyCode', 'stationID')).toEqual(['2', 'OLD', 1])

    standin.s.control.reset()
    standin.s.control.addRule(tree([{ id: 204, label: '白石岩水电站', rootId: 100, stationId: 2, deptType: '3', companyCode: 'CC02' }]))
    // The second controller starts on the storage left by the first. This time the node has both
    // fields, so '3' and 'CC02' must replace the older values.
    const again = started(new InterfaceController())
    await until(() => again.title.value === '白石岩水电站')
    expect(stored('deptType', 'sitecompanyCode', 'siteID')).toEqual(['3', 'CC02', '204'])
  })

  // Each row spoils one thing in the first node: rootId has to be a whole number, label a text and
  // id present. One bad field is enough to prevent all five writes, so storage never holds half a
  // node.
  it.each([
    ['without rootId', { id: 100, label: 'X' }],
    ['with a fractional rootId', { id: 100, label: 'X', rootId: 7.5 }],
    ['with a text rootId', { id: 100, label: 'X', rootId: '7' }],
    ['without a text label', { id: 100, label: 12, rootId: 7 }],
    ['without an id', { label: 'X', rootId: 7 }],
  ])('stores nothing and announces nothing for a first node %s', async (_, node) => {
    const { c } = await home(tree([node]))
    // The spoiled node still reaches the list. Waiting for it proves that the answer was
    // processed, which gives the missing writes below their meaning.
    await until(() => c.deptTreeList.value.length === 1)
    await pause()
    expect(stored('siteID', 'siteName', 'rootId', 'tempsiteID', 'stationID')).toEqual(Array(5).fill('<none>'))
    expect(events).toEqual([])
    // With no valid first node the title stays at its initial text.
    expect(c.title.value).toBe('澄川能源')
  })

  it('keeps an empty tree, announces nothing and asks again on the next drop-down', async () => {
    const { c } = await home(tree([]))
    await until(() => asked('system/user/deptTree') === 1)
    await pause()
    expect(c.deptTreeList.value).toEqual([])
    // An empty tree is saved as an empty list, which differs from the null that Storeage gives for
    // a missing entry.
    expect(await Storeage.getData('deptTree')).toEqual([])
    expect(events).toEqual([])
    expect(c.loadNodes()).toEqual([])
    // Because the list is empty, opening the drop-down sends a new request instead of reusing the
    // result, so the count goes from 1 to 2.
    await c.getAreaList()
    expect(asked('system/user/deptTree')).toBe(2)
  })

  it('answers 401 with the login page, forgets the user and keeps token and rights', async () => {
    const { c, nav, shown } = await home({ path: 'system/user/deptTree', code: 401, msg: '登录状态已过期' })
    await Storeage.setData('userInfo', { userName: 'zhangwei' })
    await Clouds.putStorage('token', 'T-1')
    Clouds.globalArray = ['ticket:work:list']
    // User, token and rights are all in place before this call. Awaiting it gives a fixed point
    // after which the 401 has been handled and the checks can run.
    await c.getAreaList()
    expect(nav.replace).toHaveBeenCalledWith('/pass-Login')
    expect(await Storeage.getData('userInfo')).toBeNull()
    // The expired session removes userInfo alone; the token and the permission list must come
    // through unchanged.
    expect([Clouds.getStorage('token'), Clouds.globalArray]).toEqual(['T-1', ['ticket:work:list']])
    expect(shown.toast).toHaveBeenCalledWith('登录状态已过期')
  })

  // The last column is the expected toast, null meaning silence. The server's text is shown for a
  // failing code; a dropped connection, a body of the wrong kind and a code 200 with unusable data
  // all stay silent, even though the last one carries the text 'ok'.
  it.each([
    ['another code', { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['no answer', { drop: true }, null],
    ['a body that is no JSON object', { raw: '[1,2]' }, null],
    ['a data that is no list', { body: { code: 200, msg: 'ok', data: { id: 1 } } }, null],
  ])('stores nothing on %s', async (_, rule, toast) => {
    const { c, shown, nav } = await home({ path: 'system/user/deptTree', ...rule }, info({}))
    await until(() => asked('system/user/deptTree') === 1)
    await pause()
    expect(c.deptTreeList.value).toEqual([])
    expect(stored('siteID', 'deptTree')).toEqual(['<none>', '<none>'])
    expect(nav.replace).not.toHaveBeenCalled()
    if (toast) expect(shown.toast).toHaveBeenCalledWith(toast)
    else expect(shown.toast).not.toHaveBeenCalled()
  })

  it('follows every node event with its title', async () => {
    const { c } = await home(tree([{ id: 100, label: '澄川能源', rootId: 100 }]))
    // The start-up announcement must be through first, otherwise it could overwrite the title set
    // by the event fired next.
    await until(() => events.length === 1)
    eventBus.fire(new ThreeEventBusEvent('龙潭二级水电站'))
    await vi.waitFor(() => expect(c.title.value).toBe('龙潭二级水电站'))
    // Start-up has already filled colorSubscription, and the property accepts one assignment, so
    // replacing the running subscription throws.
    expect(() => (c.colorSubscription = eventBus.on(ThreeEventBusEvent).listen(() => undefined))).toThrow(/already set/)
  })

  it('fills the region list of the address pickers from the province asset', async () => {
    // The list is global and may be filled from an earlier test; emptying it makes the wait below
    // depend on this controller's own loading.
    Global.addresslist = []
    const { c } = await home()
    await until(() => Global.addresslist.length > 0)
    expect(Global.addresslist[0]!.label).toBe('北京市')
    // Looks two levels below the first region, since the pickers need the nested children and not
    // just the top entries.
    expect(Global.addresslist[0]!.children[0]!.children.length).toBeGreaterThan(0)
    c.dispose()
  })
})

describe('the home tab: the signed-in user', () => {
  // The order of the list decides, not the size of the number: [54, 51] gives '54'. No roles give
  // an empty text.
  it.each([
    [[52], '52'],
    [[54, 51], '54'],
    [[], ''],
  ])('takes the first of the roles %j as its role text', async (roleIds, role) => {
    const { c } = await home(info({ roleIds, user: { userId: 1, userName: 'u' } }))
    await until(() => asked('system/user/getInfo') === 1)
    await vi.waitFor(() => expect([c.roleText.value, Clouds.getStorage('userType', '<none>')]).toEqual([role, role]))
  })

  // The flag is the text '1', and it beats position: department 2 wins although it comes second.
  // Without a flag the first entry counts. A missing name leaves the stored name alone while the
  // id is still written, as text.
  it.each([
    ['the default department', [{ deptId: 1, isDefault: '0' }, { deptId: 2, deptName: 'B', isDefault: '1' }], ['2', 'B']],
    ['the first department when none is the default', [{ deptId: 5, deptName: '青龙滩水电站' }, { deptId: 6, deptName: 'F' }], ['5', '青龙滩水电站']],
    ['the name stored before when the department has none', [{ deptId: 7 }], ['7', '旧部门']],
    ['nothing without departments', undefined, ['<none>', '旧部门']],
  ])('stores %s as the current one', async (_, depts, expected) => {
    await Clouds.init()
    await Clouds.putStorage('currentDeptName', '旧部门')
    await home(info({ roleIds: [52], user: { userId: 1, ...(depts ? { depts } : {}) } }))
    await until(() => Clouds.getStorage<string>('userType', '') === '52')
    expect(stored('currentDeptId', 'currentDeptName')).toEqual(expected)
  })

  it('replaces the permission list with the new user\'s', async () => {
    const { clouds } = await signinWorld(standin)
    // Starts from a wildcard right that the new user lacks, so appending to the list instead of
    // replacing it would fail the equality check below.
    Clouds.globalArray = ['*:*:*']
    await Clouds.putStorage('token', standin.s.store.issueToken('lixiaohong'))
    const c = started(new InterfaceController())
    await until(() => c.roleText.value !== '')
    expect(c.roleText.value).toBe('52')
    expect(Clouds.globalArray).toEqual(standin.s.store.users.find((u) => u.userName === 'lixiaohong')!.permissions)
    expect([clouds.getRootlimitsAuthority('ticket:oprt:add'), clouds.getRootlimitsAuthority('patrol:app:claimTask')]).toEqual([true, false])
  })

  it('keeps the placeholder when the user request fails, showing its text', async () => {
    const { c, shown } = await home({ path: 'system/user/getInfo', code: 500, msg: '获取用户信息异常' })
    await until(() => shown.toast.mock.calls.length > 0)
    expect(shown.toast).toHaveBeenCalledWith('获取用户信息异常')
    expect(c.roleText.value).toBe('')
  })
})

/**
 * A camera whose permission changes when asked: requestCameraPermission counts the call and moves
 * to the state given as after. With 'denied' and the default, the first check says denied and
 * every check after a request says granted. Scanned codes come from the mocked '/scan' page, so
 * scan() just returns null.
 */
class FakeScanner implements ScannerPort {
  requests = 0
  constructor(public permission: CameraPermission, private readonly after: CameraPermission = 'granted') {}
  async cameraPermission() {
    return this.permission
  }
  async requestCameraPermission() {
    this.requests++
    this.permission = this.after
    return this.permission
  }
  async scan() {
    return null
  }
  async startScanning() {
    return { pause: async () => undefined, release: async () => undefined }
  }
}

/**
 * Follows the same pattern for the location: a request is counted and moves the permission to
 * after. The position and the enabled flag are independent of the permission, so a case can be
 * allowed and still get no coordinates.
 */
class FakePosition implements GeolocationPort {
  requests = 0
  constructor(
    public permission: LocationPermission,
    private readonly after: LocationPermission = 'whileInUse',
    private readonly position: { latitude: number; longitude: number } | null = { latitude: 27.25, longitude: 111.5 },
    private readonly enabled = true,
  ) {}
  async serviceEnabled() {
    return this.enabled
  }
  async checkPermission() {
    return this.permission
  }
  async requestPermission() {
    this.requests++
    this.permission = this.after
    return this.permission
  }
  async currentPosition() {
    // Failure is signalled by a rejected promise, not by a null position, so the controller's
    // error path is exercised.
    if (!this.position) throw new Error('location service off')
    return this.position
  }
}

describe('the home tab: the scan road', () => {
  let settings = 0
  let dialogs: { text: string; confirm: () => void }[] = []

  async function road(platform: 'android' | 'ios', scanner: ScannerPort, position: GeolocationPort, ...result: unknown[]) {
    // The rest parameter separates an omitted result from an explicit undefined. A plain default
    // value would turn undefined into 'A-17' and the case of leaving the scanner without a code
    // could not be written.
    const scanned = result.length > 0 ? result[0] : 'A-17'

    const world = await home()
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    settings = 0
    dialogs = []
    // Spying on the prototype catches dialogs from any instance. The confirm callback is kept so
    // that a test can press the button later and look at the state before and after.
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((text, confirm) => void dialogs.push({ text, confirm }))
    setPermissionsPort({ openAppSettings: async () => void settings++ } as unknown as PermissionsPort)
    setScannerPort(scanner)
    setGeolocationPort(position)
    // Opening '/scan' resolves with the scanned code, as if that page had closed with a result;
    // other pages resolve with undefined.
    world.nav.push.mockImplementation(async (name: string) => (name === '/scan' ? scanned : undefined) as never)
    return world
  }

  it('opens the scanner when allowed and then the scanned area at the position', async () => {
    const { c, nav } = await road('android', new FakeScanner('granted'), new FakePosition('whileInUse'))
    await c.scanpermissions()
    // Compares the full list of calls, so the order scanner then area page is checked, as is the
    // absence of further navigation.
    expect(nav.push.mock.calls).toEqual([['/scan'], ['/taskdevice', { json: { areaId: 'A-17', latitude: 27.25, longitude: 111.5 } }]])
    expect(dialogs).toEqual([])
  })

  it.each([
    ['left without a code', 'none'],
    ['closed with nothing', null],
  ])('does nothing more when the scanner is %s', async (_, scanned) => {
    // The marker 'none' becomes an explicit undefined here, so both kinds of empty result are
    // covered.
    const { c, nav } = await road('android', new FakeScanner('granted'), new FakePosition('whileInUse'), scanned === 'none' ? undefined : scanned)
    await c.scanpermissions()
    expect(nav.push.mock.calls).toEqual([['/scan']])
  })

  it('sends a camera refused for ever to the system settings', async () => {
    const { c, nav } = await road('android', new FakeScanner('permanentlyDenied'), new FakePosition('whileInUse'))
    await c.scanpermissions()
    expect(dialogs.map((d) => d.text)).toEqual(['App需要访问您的相机权限,用于拍照上传图片'])
    // Pressing confirm must open the system settings once and must not open the scanner.
    dialogs[0]!.confirm()
    await vi.waitFor(() => expect([settings, nav.push.mock.calls.length]).toEqual([1, 0]))
  })

  // Takes two taps. The first shows the explanation with no request sent; confirming sends one
  // request, which grants the camera but opens nothing; the second tap finds it granted and opens
  // the scanner.
  it('explains on Android before asking for the camera, and scans on the next tap', async () => {
    const scanner = new FakeScanner('denied')
    const { c, nav } = await road('android', scanner, new FakePosition('whileInUse'))
    await c.scanpermissions()
    expect(dialogs.map((d) => d.text)).toEqual(['App需要访问您的相机权限,用于扫描巡检设备二维码'])
    expect(scanner.requests).toBe(0)
    dialogs[0]!.confirm()
    await vi.waitFor(() => expect([scanner.requests, nav.push.mock.calls.length]).toEqual([1, 0]))
    await c.scanpermissions()
    expect(nav.push.mock.calls[0]).toEqual(['/scan'])
  })

  // iOS gets no explanation dialog of the app's own. Even though the request is granted, this tap
  // ends there and the scanner stays closed.
  it('asks for the camera at once on iOS without opening the scanner', async () => {
    const scanner = new FakeScanner('denied')
    const { c, nav } = await road('ios', scanner, new FakePosition('whileInUse'))
    await c.scanpermissions()
    expect([scanner.requests, dialogs.length, nav.push.mock.calls.length]).toEqual([1, 0, 0])
  })

  // After confirming, the location is granted, yet no page opens: the code 'A-17' is not carried
  // over the dialog and has to be scanned again.
  it('explains on Android before asking for the location and drops the code', async () => {
    const position = new FakePosition('denied')
    const { c, nav } = await road('android', new FakeScanner('granted'), position)
    await c.getareainfo('A-17')
    expect(dialogs.map((d) => d.text)).toEqual(['App需要获取您的位置信息,用于处理巡检任务'])
    dialogs[0]!.confirm()
    await vi.waitFor(() => expect([position.requests, nav.push.mock.calls.length]).toEqual([1, 0]))
  })

  // Unlike the camera, a location granted on iOS carries straight on to the area page within the
  // same call. A refusal shows the hint about the settings and opens nothing.
  it.each([
    ['allowed', 'whileInUse', [], 1],
    ['still refused', 'denied', ['请在设置->隐私->定位服务中开启定位服务,以便获取区域的具体位置'], 0],
  ] as const)('asks for the location at once on iOS and goes on when %s', async (_, after, texts, pushes) => {
    const position = new FakePosition('denied', after)
    const { c, nav } = await road('ios', new FakeScanner('granted'), position)
    await c.getareainfo('A-17')
    expect([position.requests, dialogs.map((d) => d.text), nav.push.mock.calls.length]).toEqual([1, texts, pushes])
  })

  // The numbers are the expected dialogs and page openings. A permanent refusal is the one row
  // with a dialog; an undetermined permission and a failing position end quietly with neither.
  it.each([
    ['refused for ever', new FakePosition('deniedForever'), 1, 0],
    ['undetermined', new FakePosition('unableToDetermine'), 0, 0],
    ['allowed but without a position', new FakePosition('whileInUse', 'whileInUse', null, false), 0, 0],
    ['allowed always', new FakePosition('always'), 0, 1],
  ])('handles a location %s', async (_, position, dialogCount, pushes) => {
    const { c, nav } = await road('android', new FakeScanner('granted'), position)
    await c.getareainfo('A-17')
    expect([dialogs.length, nav.push.mock.calls.length]).toEqual([dialogCount, pushes])
    if (dialogCount) {
      dialogs[0]!.confirm()
      await vi.waitFor(() => expect(settings).toBe(1))
    }
  })
})
