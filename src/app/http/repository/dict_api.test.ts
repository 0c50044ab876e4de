// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import { Overlay } from '@/app/tool/overlay'
import type { RequestRepository } from '../request_repository'
import { useStandinCalls } from '@/testing/standin_calls'

/**
 * Nothing here spies on `Overlay` itself, so the call checks below depend on `useStandinCalls`
 * having replaced its methods.
 */
const { standin, repo } = useStandinCalls()

type Entries = (e: ProfessionalItemModel[]) => void

/**
 * One row per method: its name, the dictionary type expected at the end of the path, and a closure
 * that makes the call. The closure hides the two signatures: `getdefectType` and
 * `getdeviceprofessionaltype` take the overlay flag first and get false here, so the overlay check
 * holds for each row.
 */
const METHODS: [string, string, (r: RequestRepository, cb: Entries) => Promise<void>][] = [
  ['getPrevhidtrbdevState', 'prev_hid_trb_dev', (r, cb) => r.getPrevhidtrbdevState(cb)],
  ['getoprtticketstatus', 'oprt_ticket_status', (r, cb) => r.getoprtticketstatus(cb)],
  ['getoprttickettype', 'oprt_ticket_type', (r, cb) => r.getoprttickettype(cb)],
  ['getworkticketStatus', 'work_ticket_status', (r, cb) => r.getworkticketStatus(cb)],
  ['getworkticketType', 'work_ticket_type', (r, cb) => r.getworkticketType(cb)],
  ['getdefectStatus', 'defect_status', (r, cb) => r.getdefectStatus(cb)],
  ['getdefectType', 'defect_type', (r, cb) => r.getdefectType(false, cb)],
  ['getdeviceprofessionaltype', 'device_professional_type', (r, cb) => r.getdeviceprofessionaltype(false, cb)],
  ['getpowercosttype', 'power_cost_type', (r, cb) => r.getpowercosttype(cb)],
  ['getsuperviseapproles', 'supervise_app_roles', (r, cb) => r.getsuperviseapproles(cb)],
]

describe('dictionaries', () => {
  it.each(METHODS)('%s reads "%s" without the overlay and hands over its entries', async (_name, type, call) => {
    // Only the success callback settles this promise. A row whose request fails would therefore
    // run into the test timeout instead of failing an assertion.
    const entries = await new Promise<ProfessionalItemModel[]>((resolve) => void call(repo, resolve))
    const req = standin.s.control.requests.at(-1)!
    expect([req.method, req.path, req.queryPairs]).toEqual(['GET', `system/dict/data/type/${type}`, []])
    expect(entries.length).toBeGreaterThan(1)
    expect(entries.every((e) => e.dictType === type && e.checked === false && e.dictLabel !== '')).toBe(true)
    expect(Overlay.showLoading).not.toHaveBeenCalled()
  })

  it('shows the overlay for the defect form\'s two dictionaries when asked', async () => {
    await repo.getdefectType(true, () => undefined)
    await repo.getdeviceprofessionaltype(true, () => undefined)
    // One overlay per call, which shows that both methods pass their flag on.
    expect(Overlay.showLoading).toHaveBeenCalledTimes(2)
  })

  it('calls nobody back for an answer without data, and toasts "出现异常" for one that does not fit', async () => {
    const success = vi.fn()
    // Each rule serves one request, so the order matters: the first call gets a success without
    // `data`, the second an entry that lacks the expected fields.
    standin.s.control.addRule({ path: 'system/dict/data/type/defect_status', body: { code: 200, msg: '操作成功' }, times: 1 })
    await repo.getdefectStatus(success)
    standin.s.control.addRule({ path: 'system/dict/data/type/defect_status', body: { code: 200, data: [{ default: 'Y' }] }, times: 1 })
    await repo.getdefectStatus(success)
    expect(success).not.toHaveBeenCalled()
    // Comparing the full list of toasts also proves that the first answer, the one without data,
    // showed none.
    expect(vi.mocked(Overlay.toast).mock.calls).toEqual([['出现异常']])
  })

  it('toasts a failure text', async () => {
    standin.s.control.addRule({ path: 'system/dict/data/type/work_ticket_type', code: 500, msg: '字典服务不可用', times: 1 })
    await repo.getworkticketType(() => undefined)
    expect(Overlay.toast).toHaveBeenCalledWith('字典服务不可用')
  })

  it('gives menu entries in the dictionary\'s order, with "全部" first when asked and nothing without a whole-number value', async () => {
    // Ids come from the dictionary values and not from positions, which is why 98 follows 3.
    expect(await repo.dictItems('oprt_ticket_status')).toEqual([
      { id: 0, title: '未开始', checked: false, value: '0' },
      { id: 1, title: '操作票填票', checked: false, value: '1' },
      { id: 2, title: '审核发布', checked: false, value: '2' },
      { id: 3, title: '操作票操作', checked: false, value: '3' },
      { id: 98, title: '已结束', checked: false, value: '98' },
      { id: 99, title: '已作废', checked: false, value: '99' },
    ])
    // The id is parsed but the value stays as stored: "01" becomes id 1 and keeps value "01", so a
    // filter still sends the text the server knows.
    const types = await repo.dictItems('work_ticket_type', { all: true })
    expect(types!.slice(0, 3)).toEqual([
      { id: -1, title: '全部', checked: true, value: '' },
      { id: 1, title: '电气第一种工作票', checked: false, value: '01' },
      { id: 2, title: '电气第二种工作票', checked: false, value: '02' },
    ])
    // "x1" is not a whole number, so its entry is skipped, while "98" after it is kept.
    standin.s.control.addRule({
      path: 'system/dict/data/type/defect_status',
      body: { code: 200, data: [{ dictLabel: '挂起', dictValue: 'x1' }, { dictLabel: '已完成', dictValue: '98' }] },
      times: 1,
    })
    expect(await repo.dictItems('defect_status')).toEqual([{ id: 98, title: '已完成', checked: false, value: '98' }])
    expect(Overlay.showLoading).not.toHaveBeenCalled()
  })

  it('gives null for a dictionary that could not be read, after its toast', async () => {
    standin.s.control.addRule({ path: 'system/dict/data/type/defect_status', code: 500, msg: '字典服务不可用', times: 1 })
    // Null differs from an empty list: the success callback never ran, so the initial null is what
    // comes back.
    expect(await repo.dictItems('defect_status')).toBeNull()
    expect(Overlay.toast).toHaveBeenCalledWith('字典服务不可用')
  })
})
