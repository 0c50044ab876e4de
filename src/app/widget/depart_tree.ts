import { organisationTree } from '@/app/base/organisation_tree'
import type { JsonMap } from '@/app/models/engine'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { DeviceinfoModel } from '@/app/models/deviceinfo_model'
import { HttpsClient } from '@/app/setvices/https_client'
import { debugPrint } from '@/app/tool/log'

/** The picker's root (hidden) with the home tab's organisation below it. */
export function buildDeviceTreeRoot(): DeptTreeItmeModel {
  const root = DeptTreeItmeModel.fromJson({ id: 10000, stationId: 10000, companyCode: '10000', label: '' })
  const list = organisationTree()?.deptTreeList.value ?? []
  if (list.length > 0) root.children = list.map((m) => DeptTreeItmeModel.fromJson(m))
  return root
}

/** Organisation and device nodes have separate id spaces. */
export function nodeKey(node: DeptTreeItmeModel): string {
  return `${node.isRegion ? 'org' : 'dev'}:${node.id}`
}

/** The root's row is hidden; a device is always shown, whatever its id. */
export function isHiddenRow(node: DeptTreeItmeModel): boolean {
  return node.id === 10000 && node.isRegion
}

export function deviceListPath(node: DeptTreeItmeModel): string {
  const parentId = node.isRegion ? 0 : node.id
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `maintenance/device/info/list?companyCode=${q(node.companyCode)}&parentId=${q(parentId)}&pageSize=50&pageNum=1`
}

/** Loads the devices below a node, one load per node at a time. */
export class DeviceLoader {
  private readonly client = new HttpsClient()
  private readonly pending = new Set<string>()

  constructor(private readonly changed: () => void) {}

  isLoading(node: DeptTreeItmeModel): boolean {
    return this.pending.has(nodeKey(node))
  }

  async getmaintenancedeviceinfoList(node: DeptTreeItmeModel): Promise<void> {
    const key = nodeKey(node)
    // a second tap while the first load waits starts nothing
    if (this.pending.has(key)) return
    this.pending.add(key)
    try {
      const res = await this.client.get<JsonMap>(deviceListPath(node))
      const body = res?.data
      if (!body || typeof body !== 'object' || body.code !== 200) return
      const page = DeviceinfoModel.fromJson(body)
      if (!page.rows) throw new Error('no rows')
      if (page.rows.length > 0) {
        node.children = page.rows.map((row) => {
          const device = DeptTreeItmeModel.fromJson({
            id: row.deviceId,
            label: row.deviceName,
            companyCode: row.companyCode,
            deviceCode: row.deviceCode,
            deviceId: row.deviceId,
            children: [],
          })
          device.isRegion = false
          return device
        })
      } else node.isMore = false
      this.changed()
    } catch (e) {
      debugPrint(`设备加载失败: ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      this.pending.delete(key)
    }
  }
}
