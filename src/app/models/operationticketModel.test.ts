/*
 * Covers operation tickets, their stored item and danger rows, and defects. The cases fix the
 * defaults of empty input, the number and order of written keys, and the input types that must end
 * in a `RecordError`. Several tests set a ticket's own items beside the separately listed rows,
 * because the two read the same key by different rules.
 */
import { describe, expect, it } from 'vitest'
import { DefecinfoModel, DefecinfolistModel } from './defecinfolist_model'
import { parseJson, RecordError } from './engine'
import { OperationItemModel, OperationModel, OperationticketModel } from './operationticketModel'
import { oprtitemModel } from './oprtItemModel'
import { dangerItemModel, OprtdangerModel } from './oprtdangerModels'
import { DangerModel } from './operationticketModel'

describe('operation tickets', () => {
  it('gives an empty ticket its defaults and leaves the rest unset', () => {
    const t = OperationModel.fromJson({})
    expect([t.compName, t.deviceName, t.ticketCode, t.flowId, t.examineByName, t.createByName]).toEqual(['', '', '', '', '', ''])
    expect([t.dutyLeader, t.oprtContent, t.itemList, t.dangerList, t.ticketId]).toEqual(['无', '无', null, null, null])
  })

  it('writes 35 keys without the two names, guardian and approver names moved', () => {
    // The two names are sent with values, so their absence below shows that they are read but not
    // written: 37 fields less 2 gives 35. Both lists are sent as empty arrays because an unset
    // list is left out of the map, as the page test below shows for `rows`.
    const keys = Object.keys(OperationModel.fromJson({ examineByName: '李晓红', createByName: '张伟', itemList: [], dangerList: [] }).toJson())
    expect(keys).toHaveLength(35)
    expect(keys).not.toContain('examineByName')
    expect(keys.indexOf('oprtGuardianName')).toBe(keys.indexOf('dutyLeaderName') + 1)
    expect(keys.indexOf('itemList')).toBe(keys.indexOf('oprtGuardianName') + 1)
    expect(keys.indexOf('oprtRatify')).toBe(keys.indexOf('oprtRatifyName') + 1)
  })

  // Every row sends "1" and must still read "0": the mark belongs to the page, so a value in the
  // answer is ignored.
  it.each([
    ['an item of a ticket', () => OperationModel.fromJson({ itemList: [{ operated: '1' }] }).itemList![0]!.operated],
    ['a danger point of a ticket', () => OperationModel.fromJson({ dangerList: [{ operated: '1' }] }).dangerList![0]!.operated],
    ['an item row', () => oprtitemModel.fromJson({ operated: '1' }).operated],
    ['a danger row', () => dangerItemModel.fromJson({ operated: '1' }).operated],
  ])('%s never takes the execution mark from the server', (_name, read) => {
    expect(read()).toBe('0')
  })

  it.each([
    ['3', '{"sortNo":3}'],
    ['3', '{"sortNo":"3"}'],
  ])('an item row holds the position as the text %s', (expected, text) => {
    expect(oprtitemModel.fromJson(parseJson(text)).sortNo).toBe(expected)
  })

  // The list row accepts 3 or "3" but not 3.5, while the ticket's own item takes an integer only,
  // so the text "3" fails there.
  it.each([
    ['an item row with a fractional position', () => oprtitemModel.fromJson(parseJson('{"sortNo":3.5}'))],
    ['a ticket item with a text position', () => OperationItemModel.fromJson({ sortNo: '3' })],
    ['a page whose row is not a map', () => OperationticketModel.fromJson({ rows: ['x'] })],
  ])('fails on %s', (_name, build) => {
    expect(build).toThrow(RecordError)
  })

  it('gives danger rows empty texts where a ticket\'s danger points stay unset', () => {
    const row = dangerItemModel.fromJson({})
    const inTicket = DangerModel.fromJson({})
    expect([row.dangerRemark, row.dangerControl, inTicket.dangerRemark, inTicket.dangerControl]).toEqual(['', '', null, null])
    expect(Object.keys(row.toJson())).toHaveLength(11)
  })

  it('leaves page rows unset for a missing or null key', () => {
    // A missing key and a null one must behave alike, both when read and when written.
    for (const json of [{}, { rows: null }]) {
      const p = OprtdangerModel.fromJson(json)
      expect(p.rows).toBeNull()
      expect('rows' in p.toJson()).toBe(false)
    }
  })
})

describe('defects', () => {
  it('gives an empty defect "无" and "" and nothing else', () => {
    const d = DefecinfoModel.fromJson({ defectRemark: null })
    const json = d.toJson()
    expect([d.defectRemark, d.defectType]).toEqual(['无', ''])
    // The values come in write order, so the type's empty text precedes the remark's "无". Any
    // other field with a default would add an entry and fail the test.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['', '无'])
    // The default replaces null but not an empty text, which is kept as sent.
    expect(DefecinfoModel.fromJson({ defectRemark: '' }).defectRemark).toBe('')
  })

  it('writes 34 keys, the finding department\'s name just before the measure', () => {
    const keys = Object.keys(DefecinfoModel.fromJson({}).toJson())
    expect(keys).toHaveLength(34)
    expect(keys.slice(keys.indexOf('updateTime'), keys.indexOf('updateTime') + 3)).toEqual(['updateTime', 'findDeptName', 'solveMeasure'])
  })

  it('takes the device only as text', () => {
    expect(DefecinfoModel.fromJson({ deviceId: '12' }).deviceId).toBe('12')
    // The number 12 is rejected rather than turned into "12".
    expect(() => DefecinfoModel.fromJson({ deviceId: 12 })).toThrow(RecordError)
    expect(DefecinfolistModel.fromJson({ rows: [] }).rows).toEqual([])
  })
})
