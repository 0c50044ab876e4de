// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './server'

let s: Standin
let auth: string
beforeEach(() => {
  s = createStandin()
  auth = `Bearer ${s.store.issueToken('wangjun')}`
})

type Body = { code: number; rows?: Record<string, unknown>[]; total?: number; data?: Record<string, unknown> & Record<string, unknown[]> }
async function get(path: string): Promise<Body> {
  return (await (await s.app.request(`/${path}`, { headers: { authorization: auth } })).json()) as Body
}

describe('the demo figures agree across the endpoints that show them', () => {
  it.each(['100', '201', '202', '204'])('ecological flow of node %s: supervised = up to standard + below, and the list behind "below" has as many stations', async (deptId) => {
    const d = (await get(`supervise/homePage/ecoFlow/statList?deptId=${deptId}`)).data!
    expect(d.allCount).toBe(Number(d.qualifyCount) + Number(d.notQualifyCount))
    expect(d.notUptoStandardStationList).toHaveLength(Number(d.notQualifyCount))
  })

  it('the hidden-danger doughnuts count the inspections and dangers of the lists', async () => {
    const d = (await get('supervise/homePage/inv/trbStatList?deptId=100')).data!
    const tasks = await get('supervise/inv/task/list?deptId=100&pageNum=1&pageSize=100')
    const dangers = await get('supervise/inv/trb/list?deptId=100&pageNum=1&pageSize=100')
    expect(Number(d.noProblemCount) + Number(d.problemCount)).toBe(tasks.total)
    expect(Number(d.processedCount) + Number(d.notEstimateCount)).toBe(dangers.total)
    expect(d.processedCount).toBe(dangers.rows!.filter((r) => r.trbState === '4').length)
  })

  it.each(['inv', 'prev'])('the bureau\'s own %s inspections are listed under the bureau', async (family) => {
    const list = await get(`supervise/${family}/task/list?deptId=300&useType=2&pageNum=1&pageSize=100`)
    expect(list.rows!.length).toBeGreaterThan(0)
    expect(list.rows!.every((r) => r.useType === '2' && r.grperName === '王军')).toBe(true)
    expect(list.total).toBe(list.rows!.length)
  })

  it('the capacity analysis answers this month up to today and no day to come', async () => {
    const d = (await get('calc/bigscreen/capacityAnalysis?deptId=100&statType=d')).data!
    const today = new Date().getDate()
    for (const key of ['runCapDatas', 'powerDatas', 'useRate']) expect(d[key]!.map((p) => (p as { dateNum: number }).dateNum)).toEqual(Array.from({ length: today }, (_, i) => i + 1))
    const months = (await get('calc/bigscreen/capacityAnalysis?deptId=100&statType=m')).data!
    expect(months.useRate).toHaveLength(new Date().getMonth() + 1)
  })
})
