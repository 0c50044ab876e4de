import type { Hono } from 'hono'
import { page } from '../envelope'
import { demoAlarms } from '../fixtures/alarm'
import { pageOf } from '../fixtures/maintenance'
import type { FixtureStore } from '../store'

/** "alarm/history/": the alarm history. */
export function registerAlarm(app: Hono, store: FixtureStore): void {
  const alarms = store.family(demoAlarms)
  app.get('/alarm/history/list', (c) => {
    const q = c.req.query()
    const rows = alarms().filter((a) => (!q.alarmType || a.alarmType === q.alarmType) && (!q.stationId || String(a.stationId) === q.stationId))
    const { rows: one, total } = pageOf(rows, q, 20)
    return c.json(page(one, total))
  })
}
