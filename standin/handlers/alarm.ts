import type { Hono } from 'hono'
import { page } from '../envelope'
import { alarmHistory } from '../fixtures/alarm'
import { actingUser, pageOf } from '../fixtures/maintenance'
import { stationsCoveredBy } from '../fixtures/org'
import type { FixtureStore } from '../store'

/** "alarm/history/": the alarm history of the user's unit, as its stations' readings raised it up to now. */
export function registerAlarm(app: Hono, store: FixtureStore): void {
  app.get('/alarm/history/list', (c) => {
    const q = c.req.query()
    const mine = stationsCoveredBy(actingUser(store, c.req.header('authorization')).deptId)
    const stations = q.stationId ? mine.filter((s) => String(s.stationId) === q.stationId) : mine
    const rows = stations.length === 0 ? [] : alarmHistory(stations).filter((a) => !q.alarmType || a.alarmType === q.alarmType)
    const { rows: one, total } = pageOf(rows, q, 20)
    return c.json(page(one, total))
  })
}
