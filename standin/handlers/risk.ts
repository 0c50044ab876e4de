import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { riskFixtures } from '../fixtures/risk'
import type { FixtureStore } from '../store'
import { asNumbers, asTexts, findRow, isRow, jsonBody, now, registerRows, type RowsSpec } from './supervise_rows'

/** "supervise/risk/…", "supervise/ism" and "supervise/crash/…": schemes, regulations, emergency plans and events. */
export function registerRisk(app: Hono, store: FixtureStore): void {
  const state = store.family(riskFixtures)

  for (const kind of ['grade', 'ctrl'] as const) {
    const spec: RowsSpec = {
      base: `/supervise/risk/${kind}`,
      idKey: 'scmId',
      rows: () => state()[kind],
      fresh: () => ({ scmState: '1', scmStateName: '新增' }),
      normalize: asNumbers('deptId'),
    }
    app.post(`${spec.base}/pub`, async (c) => {
      const body = await jsonBody(c)
      if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
      const published = { scmState: '2', scmStateName: '已发布', releaseTime: now() }
      const row = findRow(spec, body.scmId)
      if (row) Object.assign(row, body, published)
      else {
        const scmId = spec.rows().reduce((m, r) => Math.max(m, Number(r.scmId)), 0) + 1
        spec.rows().unshift({ ...body, ...published, scmId, uploadTime: now(), createTime: now() })
      }
      asNumbers('deptId')(row ?? spec.rows()[0]!)
      return c.json(ok(undefined, '发布成功'))
    })
    registerRows(app, store, spec)
  }

  registerRows(app, store, {
    base: '/supervise/ism',
    idKey: 'ismId',
    rows: () => state().ism,
    where: (row, q) => !q.taskState || row.ismType === q.taskState,
    deleteIds: 'query',
    // the form sends the picked station's id as text; the back end keeps it a number
    normalize: (row) => {
      asTexts('ismStatus', 'ismType')(row)
      asNumbers('deptId')(row)
    },
  })
  registerRows(app, store, {
    base: '/supervise/crash/prog',
    idKey: 'progId',
    rows: () => state().prog,
    fresh: () => ({ progStatus: '1', year: new Date().getFullYear() }),
    normalize: asNumbers('deptId'),
  })
  registerRows(app, store, {
    base: '/supervise/crash/event',
    idKey: 'eventId',
    rows: () => state().event,
    fresh: () => ({ eventStatus: '1' }),
    normalize: (row) => {
      asTexts('eventType')(row)
      asNumbers('deptId', 'eventLevel')(row)
    },
  })
}
