import type { Hono } from 'hono'
import { page } from '../envelope'
import { alarmHistory } from '../fixtures/alarm'
import { pageOf } from '../fixtures/maintenance'

/** "alarm/history/": the alarm history, as the stations' readings raised it up to now. */
export function registerAlarm(app: Hono): void {
  app.get('/alarm/history/list', (c) => {
    const q = c.req.query()
    const rows = alarmHistory().filter((a) => (!q.alarmType || a.alarmType === q.alarmType) && (!q.stationId || String(a.stationId) === q.stationId))
    const { rows: one, total } = pageOf(rows, q, 20)
    return c.json(page(one, total))
  })
}
