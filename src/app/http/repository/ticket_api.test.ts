// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DefecinfolistModel, DefecinfoModel } from '@/app/models/defecinfolist_model'
import type { DefectAnnexmodel } from '@/app/models/defectannex_model'
import type { OperationModel, OperationticketModel } from '@/app/models/operationticketModel'
import type { dangerItemModel } from '@/app/models/oprtdangerModels'
import type { oprtitemModel } from '@/app/models/oprtItemModel'
import type { SafetyListModel, TaskListModel, TicketworkInfoModel } from '@/app/models/ticketworkInfo_model'
import type { TicketworkItemmodel, Ticketworkmodel } from '@/app/models/ticketwork_model'
import { Overlay } from '@/app/tool/overlay'
import { useStandinCalls } from '@/testing/standin_calls'

const { repo, last, got } = useStandinCalls()
/**
 * Drops the undefined that `got` yields when the callback never ran. It is only a cast: after a
 * silent call, the first property read would throw, so tests that expect silence pass a `vi.fn()`
 * instead.
 */
const call = async <T>(run: (cb: (v: T) => void) => Promise<void>) => (await got<T>(run)) as T

describe('work tickets', () => {
  it('sends the list filters in order, each only when given', async () => {
    // The empty fifth argument leaves no pair in the query, while '主变' and '01' each add one after
    // `standard`.
    const page = await call<Ticketworkmodel>((cb) => repo.getTicketworklist('主变', null, 1, cb, '', '01'))
    expect(last().queryPairs).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['standard', '0'],
      ['deviceName', '主变'],
      ['ticketType', '01'],
    ])
    // '主变' finds '1号主变压器', so the device filter matches part of a name.
    expect(page.rows!.map((t) => t.deviceName)).toEqual(['1号主变压器'])
    const standard = await call<Ticketworkmodel>((cb) => repo.getworkstandardlist(null, 1, cb, ''))
    // `standard` is 1 here and 0 for ordinary tickets; it is sent in both cases, unlike the
    // optional filters.
    expect(last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10'], ['standard', '1']])
    expect(standard.rows!.every((t) => t.ticketCode.startsWith('BZ-'))).toBe(true)
  })

  it('reads a ticket with its tasks, measures and disclosure, and saves a disclosure', async () => {
    // The ticket reads take the callback before the id; `getdefectinfo` further down takes the id
    // first.
    const ticket = await call<TicketworkItemmodel>((cb) => repo.getticketworkticket(cb, 505))
    expect([last().path, ticket.ticketStatus, ticket.approve!.toJson().allowBy2]).toEqual(['maintenance/ticket/work/detail/505', '3', ''])
    const tasks = await call<TaskListModel[]>((cb) => repo.getticketworktasklist(cb, 505))
    const safety = await call<SafetyListModel[]>((cb) => repo.getticketworksafetylist(cb, 505))
    // The detail carries its id in the path, but this measures request carries it in the query.
    expect(last().queryPairs).toEqual([['ticketId', '505']])
    expect([tasks.length, safety.map((s) => s.measureType)]).toEqual([2, ['1', '2', '3']])

    const before = await call<TicketworkInfoModel>((cb) => repo.workdisclosebyTicket(cb, 505))
    // The answer holds data even before a disclosure exists, so the callback runs and `disclose`
    // is null.
    expect([before.compName, before.disclose]).toEqual(['青龙滩水电站', null])
    await call((cb) =>
      repo.workdisclosesave({ ticketId: 505, disclosePer: '102', discloseTime: '2026-12-21 08:00:00', disclosedPer: '101', workRisk: '触电、机械伤害' }, cb),
    )
    const after = await call<TicketworkInfoModel>((cb) => repo.workdisclosebyTicket(cb, 505))
    // The save sent only the id '101' for this person; the name appears in the read that follows.
    expect([after.disclose!.disclosedPerName, after.disclose!.workRisk]).toEqual(['张伟', '触电、机械伤害'])
  })

  it('stays silent when a ticket answer has no data', async () => {
    // One mock serves all three reads, so a callback from any of them would show.
    const success = vi.fn()
    await repo.getticketworkticket(success, 999)
    await repo.getticketoprtdetails(success, 999)
    await repo.getdefectinfo(999, success)
    expect(success).not.toHaveBeenCalled()
    // An unknown id is answered without data and not as a failure, so the user sees no message
    // either.
    expect(Overlay.toast).not.toHaveBeenCalled()
  })
})

describe('operation tickets', () => {
  // `oprtType` decides both the path and the value of `standard`: false gives the plain list with
  // 0, true the standard list with 1. An empty type or status is left out of the query. The page
  // size is 20, where work tickets ask for 10.
  it.each([
    ['a type and a status both', 'DQ', '98', false, [['pageNum', '1'], ['pageSize', '20'], ['ticketType', 'DQ'], ['ticketStatus', '98'], ['standard', '0']]],
    ['a type alone', 'DQ', '', false, [['pageNum', '1'], ['pageSize', '20'], ['ticketType', 'DQ'], ['standard', '0']]],
    ['a status alone', '', '0', false, [['pageNum', '1'], ['pageSize', '20'], ['ticketStatus', '0'], ['standard', '0']]],
    ['the standard list', '', '', true, [['pageNum', '1'], ['pageSize', '20'], ['standard', '1']]],
  ])('%s', async (_name, type, status, oprtType, pairs) => {
    // The method takes the status before the type, while the table and the query put the type
    // first.
    await call<OperationticketModel>((cb) => repo.getOperationticketlist(null, 1, cb, status, type, { oprtType }))
    expect(last().path).toBe(oprtType ? 'maintenance/ticket/oprt/standard/list' : 'maintenance/ticket/oprt/list')
    expect(last().queryPairs).toEqual(pairs)
  })

  it('reads a ticket with its items and danger points, then discards and deletes', async () => {
    const t = await call<OperationModel>((cb) => repo.getticketoprtdetails(cb, 602))
    // The detail already contains its items and danger points; the two reads after it fetch those
    // lists on their own for the same ticket.
    expect([t.itemList!.length, t.dangerList![0]!.operated, t.createByName]).toEqual([5, '0', '刘芸'])
    const items = await call<oprtitemModel[]>((cb) => repo.getticketoprtitemlist(cb, 602))
    const dangers = await call<dangerItemModel[]>((cb) => repo.getticketoprtdangerlist(cb, 602))
    expect([items[0]!.sortNo, dangers[0]!.dangerRemark]).toEqual(['1', '保护未投入即送电'])

    // Despite its name this method deletes, with the id in the path and not in a body.
    await call((cb) => repo.getmaintenanceticketoprt(cb, 602))
    expect([last().method, last().path]).toEqual(['DELETE', 'maintenance/ticket/oprt/602'])
    // A deleted ticket is answered like an unknown one, so the proof of deletion is a callback
    // that never runs.
    const gone = vi.fn()
    await repo.getticketoprtdetails(gone, 602)
    expect(gone).not.toHaveBeenCalled()

    // The discard has to come first: afterwards 603 is in neither of the two states that the toast
    // names as deletable.
    await call((cb) => repo.ticketoprtdiscard(cb, 603))
    expect(last().body).toEqual({ ticketId: 603 })
    const deleted = vi.fn()
    await repo.getmaintenanceticketoprt(deleted, 603)
    expect(deleted).not.toHaveBeenCalled()
    // The delete takes no failure callback, so the refusal is shown as a toast.
    expect(Overlay.toast).toHaveBeenCalledWith('只能删除未开始或填票中的操作票')
  })
})

describe('defects', () => {
  it('sends only the page without filters, and each filter in order when given', async () => {
    await call<DefecinfolistModel>((cb) => repo.getDefectinfolist(1, cb))
    expect(last().queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    const page = await call<DefecinfolistModel>((cb) => repo.getDefectinfolist(1, cb, { companyCode: 'CC01', defectRemark: '漏水', year: '2026' }))
    // Only the keys are compared: the paging pair first, then the filters in this order.
    expect(last().queryPairs.map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'companyCode', 'defectRemark', 'year'])
    expect(page.rows!.map((d) => d.defectId)).toEqual([701])
    const typical = await call<DefecinfolistModel>((cb) => repo.getDefectinfolist(1, cb, { isTypical: true }))
    // `isTypical` switches to a path of its own, where both rows are marked typical.
    expect([last().path, typical.rows!.map((d) => d.typical)]).toEqual(['maintenance/defect/typical/list', ['1', '1']])
  })

  it('stores a new defect, edits it and adds its files', async () => {
    const created = await call<DefecinfoModel>((cb) =>
      repo.adddefectinfo({ defectName: '尾水闸门漏水', deviceId: '3300', deviceName: '进水口闸门', companyCode: 'CC03', defectType: '3' }, null, cb),
    )
    // Neither value was given to the call, so both are filled in on the way to the stored record.
    expect([created.defectStatus, created.defectRemark]).toEqual(['0', '无'])
    // The edit starts from the record the save returned, so the fields set there go back along
    // with the changed remark.
    await call((cb) => repo.editdefectinfo({ ...created.toJson(), defectRemark: '闸门止水老化漏水' }, cb))
    expect(last().method).toBe('PUT')
    // Files are added as a list in which each entry names its defect, so the call takes no
    // separate id.
    await call((cb) => repo.getdefectfileaddbatch([{ defectId: created.defectId, fileName: 'a.jpg', filePath: '/energy-defect/a.jpg' }], cb))
    const files = await call<DefectAnnexmodel>((cb) => repo.getdefectfilelist(created.defectId!, cb))
    expect(files.rows!.map((f) => f.fileName)).toEqual(['a.jpg'])
    const fail = vi.fn()
    // Without a device the new defect is refused, and the message goes to the `fail` given as
    // second argument.
    await repo.adddefectinfo({ defectName: '无设备' }, fail, () => undefined)
    expect(fail).toHaveBeenCalledWith('请选择缺陷设备')
  })
})
