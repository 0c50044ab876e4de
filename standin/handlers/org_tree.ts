/*
 * Answers two read-only queries: the organisation tree built from the acting user's deptId, and
 * one paged level of the device tree.
 */
import type { Hono } from 'hono'
import { ok, page } from '../envelope'
import { demoDevices } from '../fixtures/devices'
import { actingUser, pageOf } from '../fixtures/maintenance'
import { deptTree } from '../fixtures/org'
import type { FixtureStore } from '../store'

/** The organisation tree and the devices below its stations. */
export function registerOrgTree(app: Hono, store: FixtureStore): void {
  const devices = store.family(demoDevices)

  // each user sees the tree of their own unit
  app.get('/system/user/deptTree', (c) => c.json(ok(deptTree(actingUser(store, c.req.header('authorization')).deptId))))

  app.get('/maintenance/device/info/list', (c) => {
    const q = c.req.query()
    const parentId = Number(q.parentId ?? 0)
    // Matches one parent exactly, so deeper descendants stay out; without a parentId that is the
    // top level, parent 0. A device's own fields override the defaults spread before it, except
    // mainly, which is computed last: '1' under parent 0, '0' elsewhere.
    const rows = devices()
      .filter((d) => (!q.companyCode || d.companyCode === q.companyCode) && d.parentId === parentId)
      .map((d) => ({
        createBy: 'admin',
        createTime: '2025-06-01 09:00:00',
        updateBy: '',
        updateTime: null,
        remark: null,
        ...d,
        mainly: d.parentId === 0 ? '1' : '0',
      }))
    const { rows: one, total } = pageOf(rows, q, 50)
    return c.json(page(one, total))
  })
}
