/*
 * Lists two monitoring scenes per station, a main one and one for the plant's own power supply.
 * The scenes are built from STATIONS through the store, and the single route filters them by unit
 * and by kind.
 */
import type { Hono } from 'hono'
import { ok } from '../envelope'
import { STATIONS } from '../fixtures/org'
import type { FixtureStore } from '../store'

/** "system/stage/all": the monitoring scenes of a station (main and sub scenes). */
export function registerSystemStage(app: Hono, store: FixtureStore): void {
  // Stepping by two keeps the ids apart: the third station (i = 2) gets 104 and 105.
  const stages = store.family(() =>
    STATIONS.flatMap((s, i) => [
      stage(100 + i * 2, s.deptId, s.name, `${s.name}主接线图`, '1'),
      stage(101 + i * 2, s.deptId, s.name, `${s.name}厂用电系统`, '0'),
    ]),
  )

  app.get('/system/stage/all', (c) => {
    const { deptId, stageMain } = c.req.query()
    // An absent or empty parameter doesn't filter; stageMain '1' leaves the main scenes.
    const rows = stages().filter((s) => (!deptId || String(s.deptId) === deptId) && (!stageMain || s.stageMain === stageMain))
    return c.json(ok(rows))
  })
}

function stage(stageId: number, deptId: number, deptName: string, stageName: string, stageMain: string) {
  return {
    createBy: 'admin',
    createTime: '2025-06-12 10:20:00',
    updateBy: '',
    updateTime: '2026-03-02 15:41:09',
    remark: '',
    stageId,
    stageName,
    deptId,
    deptName,
    parentId: '0',
    stageMain,
    stageDataJson: JSON.stringify({ width: 1920, height: 1080, nodes: [{ type: 'bus', id: 'bus-1', label: '10kV母线' }] }),
    dataKeyArray: `P_${deptId}_GEN1,P_${deptId}_GEN2`,
    stageBase64: '',
  }
}
