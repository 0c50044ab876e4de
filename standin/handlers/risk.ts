/*
 * Serves the risk schemes, regulations, emergency plans and crash events, mostly by describing
 * each table to registerRows. A description gives the path, the id field, a way to reach the rows,
 * starting values and the column types. Only publishing a scheme has its own handler, which
 * merges, type-checks and then stores the row in the same table the generic routes use.
 */
import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { riskFixtures } from '../fixtures/risk'
import type { FixtureStore } from '../store'
import { AUDIT, columnRefusal, FILES, storeTyped, type Columns } from '../columns'
import { findRow, isRow, jsonBody, now, registerRows, type Row, type RowsSpec } from './supervise_rows'

/** "supervise/risk/…", "supervise/ism" and "supervise/crash/…": schemes, regulations, emergency plans and events. */
export function registerRisk(app: Hono, store: FixtureStore): void {
  const state = store.family(riskFixtures)

  // Both scheme kinds share columns and behaviour and differ only in path and table, so each pass
  // registers a full set of routes.
  for (const kind of ['grade', 'ctrl'] as const) {
    const spec: RowsSpec = {
      base: `/supervise/risk/${kind}`,
      idKey: 'scmId',
      // Reads the table through state() on each call instead of holding on to one array.
      rows: () => state()[kind],
      fresh: () => ({ scmState: '1', scmStateName: '新增' }),
      columns: SCHEME,
    }
    app.post(`${spec.base}/pub`, async (c) => {
      const body = await jsonBody(c)
      if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
      const published = { scmState: '2', scmStateName: '已发布', releaseTime: now() }
      const row = findRow(spec, body.scmId)
      // The published fields are spread last, so a state or release time in the request cannot
      // replace them. For a known row, stored fields the request omits are kept.
      const saved: Row = row ? { ...row, ...body, ...published } : { ...body, ...published, uploadTime: now(), createTime: now() }
      // The check runs on the merged copy, so a refused publish leaves the stored row as it was.
      const refused = storeTyped(saved, SCHEME)
      if (refused) return c.json(fail(500, columnRefusal(refused)))
      // An unknown scmId publishes a new scheme at the top of the table. Its id is the highest
      // plus one: ids 3 and 7 give 8, and an empty table gives 1.
      if (row) Object.assign(row, saved)
      else spec.rows().unshift({ ...saved, scmId: spec.rows().reduce((m, r) => Math.max(m, Number(r.scmId)), 0) + 1 })
      return c.json(ok(undefined, '发布成功'))
    })
    registerRows(app, store, spec)
  }

  registerRows(app, store, {
    base: '/supervise/ism',
    idKey: 'ismId',
    rows: () => state().ism,
    // The query calls it taskState, but it filters on ismType.
    where: (row, q) => !q.taskState || row.ismType === q.taskState,
    deleteIds: 'query',
    // the form sends the picked station's id as text and the codes as numbers
    columns: {
      ...AUDIT, ismId: 'int', deptId: 'int', deptName: 'text', ismName: 'text', ismStatus: 'text', ismType: 'text', ismVersion: 'text', publishTime: 'text',
      energyIsmFileList: FILES,
    },
  })
  registerRows(app, store, {
    base: '/supervise/crash/prog',
    idKey: 'progId',
    rows: () => state().prog,
    fresh: () => ({ progStatus: '1', year: new Date().getFullYear() }),
    columns: {
      ...AUDIT, progId: 'int', deptId: 'int', deptName: 'text', progName: 'text', progStatus: 'text', publishTime: 'text',
      energyCrashProgFileList: FILES, energyRiskImptCtlFileList: FILES,
    },
  })
  registerRows(app, store, {
    base: '/supervise/crash/event',
    idKey: 'eventId',
    rows: () => state().event,
    fresh: () => ({ eventStatus: '1' }),
    columns: {
      ...AUDIT, eventId: 'int', deptId: 'int', deptName: 'text', eventName: 'text', eventLevel: 'int', eventType: 'text', eventStatus: 'text',
      pushTime: 'text', bulletinContent: 'text', pushSms: 'text', pushWx: 'text', smsReci: 'text', wxReci: 'text', investTime: 'text',
      investUnit: 'text', solveTime: 'text', energyCrashEventFileList: FILES,
    },
  })
}

/**
 * Sits below its user, which works because registerRisk reads it when called, after the module has
 * loaded.
 */
const SCHEME: Columns = {
  ...AUDIT, scmId: 'int', deptId: 'int', deptName: 'text', scmName: 'text', scmVer: 'text', releaseTime: 'text', uploadBy: 'text',
  uploadTime: 'text', scmState: 'text', scmStateName: 'text', energyRiskGradeFileList: FILES, energyRiskImptCtlFileList: FILES,
}
