/*
 * Follows the patrol records from task to area, device and check item, and then the statistics
 * blocks. The tests read small answers and check the placeholders, the defaults and the written
 * keys, which often differ in name or number from the keys read. They also fix the number rules:
 * some fields print whole values with a decimal, others without, and text in place of a number
 * fails. Inputs that depend on how a number is spelled go through `parseJson`.
 */
import { describe, expect, it } from 'vitest'
import { DetailModel, DevicedetailModel } from './devicedetail_model'
import { numberTextAt, parseJson, RecordError } from './engine'
import { AreaInfoModel, PatrodetailsModel, PatroTaskModel } from './patrodetailsModel'
import { PatrolmanageModel } from './patrolmanage_Model'
import { PatrolStatmodel } from './patrolStat_model'
import { PatrolTasklist } from './patrolTasklist'
import { TaskdevicesRootModel } from './taskdevicesModel'
import { AnnexModel } from './devicedetail_model'

describe('patrol tasks', () => {
  // A null end and a missing one must give different texts. The field's default covers only the
  // missing key; a null that was sent reaches `derive()`, which replaces it with "任务完成自动填入". The
  // start time makes no such difference: null and missing both give "扫码自动填入时间".
  it.each([
    ['a null end', { endTime: null }, '扫码自动填入时间', '任务完成自动填入'],
    ['no end', {}, '扫码自动填入时间', '结束任务自动填入'],
    ['a null start', { startTime: null, endTime: '2026-12-21 10:00' }, '扫码自动填入时间', '2026-12-21 10:00'],
  ])('a task with %s shows the placeholders', (_name, json, start, end) => {
    const t = PatroTaskModel.fromJson(json)
    expect([t.startTime, t.endTime]).toEqual([start, end])
  })

  it('reads areaList and writes areaInfoList, without the end time or the devices', () => {
    // The areas are read from `areaList` but written as `areaInfoList`, so the checks below look
    // for the new name and the absence of the old one.
    const t = PatrodetailsModel.fromJson({ code: 200, data: { taskId: 7, areaList: [{ areaId: 3, deviceList: [{ deviceId: 12 }] }] } }).data!
    // The device was sent without items and still has an empty list, so the nested lists can be
    // walked without null checks.
    expect(t.areaList[0]!.deviceList[0]!.taskItemList).toEqual([])
    const json = t.toJson()
    expect(['areaList' in json, 'endTime' in json]).toEqual([false, false])
    const area = (json.areaInfoList as Record<string, unknown>[])[0]!
    expect('deviceList' in area).toBe(false)
    expect(AreaInfoModel.fromJson({}).deviceList).toEqual([])
  })

  it('holds a whole-number longitude as a real', () => {
    const area = AreaInfoModel.fromJson(parseJson('{"longitude":120,"latitude":28.5}'))
    // A plain JavaScript 120 would print as "120"; a real field keeps the decimal and gives
    // "120.0", even though the input had none.
    expect([area.numberText('longitude'), area.numberText('latitude')]).toEqual(['120.0', '28.5'])
    expect(() => AreaInfoModel.fromJson({ longitude: '120.0' })).toThrow(RecordError)
  })

  it('gives list rows their zero counts', () => {
    const row = PatrolTasklist.fromJson({ rows: [{ taskId: 1 }] }).rows![0]!
    expect([row.allStandardItemNum, row.checkedStandardItemNum, row.startTime, row.executorName]).toEqual([0, 0, '', null])
  })

  // A row that the management page accepts, as the last test of this group shows. Each failing
  // case changes one key of it, so the error can only come from that key.
  const managed = { taskId: 1, deptId: 203, deptName: '青龙滩水电站', taskName: '日常巡检', taskStateName: '待执行' }
  it.each([
    ['a row without its state name', { ...managed, taskStateName: undefined }],
    ['a row whose id is null', { ...managed, taskId: null }],
  ])('fails the management page on %s', (_name, row) => {
    expect(() => PatrolmanageModel.fromJson({ total: 1, rows: [row], code: 200, msg: 'ok' })).toThrow(RecordError)
  })

  it('requires every envelope key of the management page and defaults the rest of a row', () => {
    // Only `msg` is missing, and the empty `rows` can't cause an error, so this shows that the
    // envelope key itself is required.
    expect(() => PatrolmanageModel.fromJson({ total: 1, rows: [], code: 200 })).toThrow(RecordError)
    const row = PatrolmanageModel.fromJson({ total: 1, rows: [managed], code: 200, msg: 'ok' }).rows[0]!
    // The missing executor reads as "无" with id 0, unlike the task list above, where the executor
    // name stays null.
    expect([row.executorName, row.executorId, row.startTime, row.taskDetailList]).toEqual(['无', 0, '无', []])
  })
})

describe('check items', () => {
  // Missing limits span 0.0 to 100.0. An upper limit written as 80 or 80.0 must give the same
  // text, "80.0", and leaves the lower default in place.
  it.each([
    ['no limits', '{}', ['0.0', '100.0']],
    ['an upper limit 80.0', '{"standardUpperLimit":80.0}', ['0.0', '80.0']],
    ['an upper limit 80', '{"standardUpperLimit":80}', ['0.0', '80.0']],
  ])('an item with %s has the limits it should', (_name, text, limits) => {
    const d = DetailModel.fromJson(parseJson(text))
    expect([d.numberText('standardLowerLimit'), d.numberText('standardUpperLimit')]).toEqual(limits)
  })

  // A text is split at its commas, so "目视,听音" gives two entries, and the empty text gives one
  // empty entry rather than an empty list. For a value of the wrong type the fields differ:
  // `inspectMethod` becomes null, `valueOption` an empty list.
  it.each([
    ['a text of two', 'inspectMethod', '"目视,听音"', ['目视', '听音']],
    ['a list of one', 'inspectMethod', '["目视"]', ['目视']],
    ['the empty text', 'inspectMethodName', '""', ['']],
    ['a number', 'inspectMethod', '5', null],
    ['a number in the options', 'valueOption', '5', []],
    ['nothing', 'valueOption', 'null', []],
  ])('reads a list-or-text of %s', (_name, key, value, expected) => {
    // The key varies by row, so the record is cast to a map to read the field by name.
    expect((DetailModel.fromJson(parseJson(`{"${key}":${value}}`)) as unknown as Record<string, unknown>)[key]).toEqual(expected)
  })

  it('gives an item its texts and defaults', () => {
    const d = DetailModel.fromJson({})
    expect([d.valueUnit, d.valueType, d.inspectStandards, d.standardValue, d.photoList, d.attList]).toEqual(['检查结果', '0', '无', 0, [], []])
  })

  it('writes 26 keys from project_id and an empty device_id, leaving out the client and lower-limit keys', () => {
    // The input includes keys that must not come back. `detailId` 31 returns as `project_id` 31,
    // and `device_id` is written as an empty text although nothing was sent for it.
    const json = DetailModel.fromJson(parseJson('{"detailId":31,"taskId":7,"areaId":3,"standardLowerLimit":1.0,"attList":[{"attId":1}]}')).toJson()
    const keys = Object.keys(json)
    expect(keys).toHaveLength(26)
    expect(keys.slice(0, 3)).toEqual(['project_id', 'device_id', 'standardsId'])
    expect([json.project_id, json.device_id]).toEqual([31, ''])
    for (const k of ['detailId', 'taskId', 'standardLowerLimit', 'attList', 'photoList', 'areaId']) expect(keys).not.toContain(k)
    // The default limit keeps its decimal in the written map too, so it reads "100.0" and not
    // "100".
    expect(numberTextAt(json, 'standardUpperLimit')).toBe('100.0')
  })

  it('fails on a text limit or a fractional area id', () => {
    expect(() => DetailModel.fromJson({ standardUpperLimit: '80' })).toThrow(RecordError)
    // An integer field rejects 3.5 instead of rounding it.
    expect(() => DetailModel.fromJson(parseJson('{"areaId":3.5}'))).toThrow(RecordError)
  })

  it('writes an attachment\'s thumbnail last', () => {
    // The thumbnail is sent first and must still come last, so the order comes from the record and
    // not from the input.
    expect(Object.keys(AnnexModel.fromJson({ attThumbPath: 't', createTime: 'c' }).toJson()).at(-1)).toBe('attThumbPath')
  })

  it('gives a scan without data no devices, and a device no items', () => {
    const scan = TaskdevicesRootModel.fromJson({ code: 200 })
    expect(scan.data).toEqual([])
    expect(TaskdevicesRootModel.fromJson({ data: [{ deviceId: 1 }] }).data[0]!.standardItemList).toEqual([])
    // The device answer differs from the scan above: missing `data` stays null here and isn't
    // turned into an empty value.
    expect(DevicedetailModel.fromJson({ code: 200 }).data).toBeNull()
  })
})

describe('patrol statistics', () => {
  it('titles three zero blocks of an empty answer and writes them without titles', () => {
    const s = PatrolStatmodel.fromJson({})
    // The titles are set on reading, even for blocks the answer did not contain.
    expect([s.areaStatInfo!.title, s.deviceStatInfo!.title, s.taskItemStatInfo!.title]).toEqual(['区域巡检情况', '设备巡检情况', '检查巡检情况'])
    expect([s.areaStatInfo!.planCount, s.areaStatInfo!.completeRate, s.personStatList]).toEqual([0, 0, []])
    const json = s.toJson()
    expect(Object.keys(json)).toEqual(['areaStatInfo', 'deviceStatInfo', 'personStatList', 'taskItemStatInfo'])
    expect(Object.keys(json.areaStatInfo as object)).toEqual(['completeRate', 'finishCount', 'planCount', 'unCheckedCount'])
    // Creating the record directly skips the defaults that `fromJson` fills in, so the blocks stay
    // unset and nothing is written.
    expect(new PatrolStatmodel().toJson()).toEqual({})
  })

  // These fields accept whole and decimal numbers but print no added decimal: 1 stays "1" and 3.0
  // becomes "3", unlike the limits above, where 80 becomes "80.0".
  it.each([
    ['a rate of 0.5', '{"areaStatInfo":{"completeRate":0.5}}', '0.5'],
    ['a rate of 1', '{"areaStatInfo":{"completeRate":1}}', '1'],
    ['a count of 3.0', '{"areaStatInfo":{"finishCount":3.0}}', '3'],
  ])('accepts %s', (_name, text, shown) => {
    const b = PatrolStatmodel.fromJson(parseJson(text)).areaStatInfo!
    // Picks the field from the input text: the row that mentions `finish` checks the count, the
    // others the rate.
    expect(b.numberText(text.includes('finish') ? 'finishCount' : 'completeRate')).toBe(shown)
  })

  it('fails on a text rate, and defaults an executor row', () => {
    expect(() => PatrolStatmodel.fromJson({ areaStatInfo: { completeRate: '0.5' } })).toThrow(RecordError)
    // An empty row still counts as an executor and gets an empty name and id 0.
    const p = PatrolStatmodel.fromJson({ personStatList: [{}] }).personStatList![0]!
    expect([p.executorName, p.executorId]).toEqual(['', 0])
  })
})
