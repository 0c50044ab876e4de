import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import type { OrganisationTree } from '@/app/base/organisation_tree'
import { Global } from '@/app/global'
import { withSignal } from '@/app/http/request_scope'
import { AddressModel } from '@/app/models/addressModel'
import type { JsonMap } from '@/app/models/engine'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { HttpsClient } from '@/app/setvices/https_client'
import { Storeage } from '@/app/setvices/storeage'
import { eventBus, ThreeEventBusEvent, type Subscription } from '@/app/tool/event_bus'
import { debugPrint } from '@/app/tool/log'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { loadRegionTree } from '@/app/tool/region_tree'
import { Node } from '@/tree_view/node'
import { geolocationPort } from '@/platform/geolocation'
import { platformName } from '@/platform/native'
import { permissionsPort } from '@/platform/permissions'
import { scannerPort } from '@/platform/scanner'

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

function integer(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** One tree-view node, with its subtree, from a node map of the organisation tree. */
export function buildTreeNode(map: JsonMap): Node {
  const children = Array.isArray(map.children) ? map.children : []
  return new Node({
    key: String(map.id),
    label: text(map.label) ?? '',
    stationId: integer(map.stationId),
    rootId: integer(map.rootId),
    companyCode: text(map.companyCode),
    deptType: text(map.deptType) ?? '',
    children: children
      .filter((c): c is JsonMap => typeof c === 'object' && c !== null && !Array.isArray(c))
      .map(buildTreeNode),
    expanded: false,
  })
}

/** The home tab's controller: the one holder of the organisation tree for every picker. */
export class InterfaceController extends BaseGetController implements OrganisationTree {
  /** The node maps of the organisation tree's answer, replaced whenever it loads again. */
  readonly deptTreeList = shallowRef<JsonMap[]>([])
  /** The tree-view nodes built from `deptTreeList`, kept once built. */
  treeNodes: Node[] = []
  /** The organisation picker's search text; it outlives the picker. */
  readonly searchController = ref('')

  /** The cached roots; the same list on every call once the tree has arrived. */
  loadNodes(): Node[] {
    if (this.treeNodes.length === 0) this.treeNodes = this.deptTreeList.value.map(buildTreeNode)
    return this.treeNodes
  }

  // the home tab: the active node, the user's roles and rights, the scan road

  /** The id of the node chosen at start, as text. */
  selectedId = ''
  /** The user's first role id; the dashboard follows it. */
  readonly roleText = ref('')
  /** The label of the active node. */
  readonly title = ref('澄川能源')
  /** The second client, for the tree. */
  readonly client = new HttpsClient()
  /** The tree request on its way, shared by every ask meanwhile. */
  private treeLoad: Promise<void> | null = null
  readonly dialogs = new ModalBottomSheetUtils()
  private nodeSubscription: Subscription | null = null

  /** The subscription to the node event; it is set once. */
  get colorSubscription(): Subscription | null {
    return this.nodeSubscription
  }
  set colorSubscription(s: Subscription | null) {
    if (this.nodeSubscription) throw new Error('colorSubscription is already set')
    this.nodeSubscription = s ? this.own(s) : null
  }

  override onInit(): void {
    super.onInit()
    this.colorSubscription = eventBus.on(ThreeEventBusEvent).listen((e) => (this.title.value = e.label))
    void this.getAreaList()
    this.getUserInfo()
    void this.getAddress()
  }

  /** Fetches the organisation tree and makes its first node the active one. */
  getAreaList(): Promise<void> {
    // one request at a time: an ask while one is out waits for that one (its first node is made active once)
    this.treeLoad ??= this.fetchAreaList().finally(() => (this.treeLoad = null))
    return this.treeLoad
  }

  treeLanded(): Promise<void> {
    return this.treeLoad ?? Promise.resolve()
  }

  askTreeIfMissing(): void {
    if (this.deptTreeList.value.length === 0 && !this.isClosed) void this.getAreaList()
  }

  private async fetchAreaList(): Promise<void> {
    try {
      // the shell's tree belongs to no list's turn: a superseded list must not cut it
      const res = await withSignal(null, () => this.client.get('system/user/deptTree'))
      if (this.isClosed) return
      if (!res) throw new Error('组织树无应答')
      const body = res.data
      if (!isMap(body)) throw new Error('组织树应答不是对象')
      if (body.code === 200) {
        const data = body.data
        if (!Array.isArray(data) || !data.every(isMap)) throw new Error('组织树数据不是列表')
        this.deptTreeList.value = data
        void Storeage.setData('deptTree', data)
        this.getfirstsite(data)
        return
      }
      if (body.code === 401) {
        // the rights and the token stay; only the signed-in user is forgotten
        if (pageStack.top?.name !== '/pass-Login') void pageStack.replace('/pass-Login')
        void Storeage.removeData('userInfo')
      }
      if (typeof body.msg !== 'string') throw new Error('组织树应答没有消息')
      Overlay.toast(body.msg)
    } catch (e) {
      debugPrint('组织树加载失败', e instanceof Error ? e.message : String(e))
    }
  }

  /** Makes the first node of `list` the active one: stored, titled and announced. */
  getfirstsite(list: readonly JsonMap[]): void {
    const node = list[0]
    if (!node) throw new Error('组织树为空')
    const { id, rootId, label } = node
    if (id === undefined || id === null) throw new Error('首个节点没有编号')
    if (typeof rootId !== 'number' || !Number.isInteger(rootId)) throw new Error('首个节点的rootId不是整数')
    if (typeof label !== 'string') throw new Error('首个节点没有名称')
    const key = String(id)
    this.selectedId = key
    if ('deptType' in node) void Clouds.putStorage('deptType', node.deptType)
    void Clouds.putStorage('stationID', node.stationId ?? 0)
    void Clouds.putStorage('siteID', key)
    void Clouds.putStorage('siteName', label)
    void Clouds.putStorage('rootId', rootId)
    void Clouds.putStorage('tempsiteID', key)
    this.title.value = label
    eventBus.fire(new ThreeEventBusEvent(label))
    if ('companyCode' in node) void Clouds.putStorage('sitecompanyCode', node.companyCode)
  }

  /** The user's first role, default department and permissions. */
  getUserInfo(): void {
    void this.repository.getInfo((user) => {
      if (this.isClosed) return
      this.roleText.value = user.roleId
      const depts = user.user?.depts
      if (depts && depts.length > 0) {
        const dept = depts.find((d) => d.isDefault === '1') ?? depts[0]!
        if (dept.deptId !== null && dept.deptId !== undefined) void Clouds.putStorage('currentDeptId', String(dept.deptId))
        void Clouds.putStorage('currentDeptName', dept.deptName)
      }
      void Clouds.putStorage('userType', this.roleText.value)
      Clouds.globalArray = [...user.permissions]
    })
  }

  /** The region list of the address pickers. */
  async getAddress(): Promise<void> {
    try {
      const list = await loadRegionTree()
      Global.addresslist = list.map((m) => AddressModel.fromJson(m))
    } catch (e) {
      debugPrint('省市区数据加载失败', e instanceof Error ? e.message : String(e))
    }
  }

  /** The scan button: the camera permission first, then the scanner. */
  async scanpermissions(): Promise<void> {
    const scanner = scannerPort()
    const status = await scanner.cameraPermission()
    if (status === 'granted') {
      const result = await pageStack.push<unknown>('/scan')
      if (result !== undefined && result !== null) await this.getareainfo(String(result))
    } else if (status === 'permanentlyDenied') {
      this.dialogs.alertDialog('App需要访问您的相机权限,用于拍照上传图片', () => void permissionsPort().openAppSettings())
    } else if (platformName() === 'android') {
      this.dialogs.alertDialog('App需要访问您的相机权限,用于扫描巡检设备二维码', () => void scanner.requestCameraPermission())
    } else {
      // the scanner opens on the next tap, once allowed
      await scanner.requestCameraPermission()
    }
  }

  /** Opens the devices of a scanned area at the device's position. */
  async getareainfo(code: string): Promise<void> {
    const geo = geolocationPort()
    if (!(await geo.serviceEnabled())) debugPrint('App to enable the location services.')
    let permission = await geo.checkPermission()
    if (permission === 'denied') {
      if (platformName() === 'android') {
        // the code is dropped; the user scans again once allowed
        this.dialogs.alertDialog('App需要获取您的位置信息,用于处理巡检任务', () => void geo.requestPermission())
        return
      }
      permission = await geo.requestPermission()
      if (permission === 'denied') {
        this.alertDialog()
        return
      }
    }
    if (permission === 'deniedForever') {
      this.alertDialog()
      return
    }
    if (permission !== 'whileInUse' && permission !== 'always') return
    let position
    try {
      position = await geo.currentPosition()
    } catch (e) {
      debugPrint('定位失败', e instanceof Error ? e.message : String(e))
      return
    }
    void pageStack.push('/taskdevice', { json: { areaId: code, latitude: position.latitude, longitude: position.longitude } })
  }

  /** Sends the user to the system settings for location access. */
  alertDialog(): void {
    this.dialogs.alertDialog('请在设置->隐私->定位服务中开启定位服务,以便获取区域的具体位置', () => void permissionsPort().openAppSettings())
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
