/*
 * Checks the work ticket with its approval block, and the rows and disclosure that belong to a
 * ticket. Records are either read with fromJson or built with new and Object.assign, as a form
 * would do, and then written with toJson. The cases fix which unset fields come out as an empty
 * text, as null or not at all, the order of the written keys, and which received marks are kept.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, RecordError } from './engine'
import { DangerListModel, Disclose, SafetyListModel, TaskListModel, TicketworkInfoModel } from './ticketworkInfo_model'
import { Approve, TicketworkItemmodel, Ticketworkmodel } from './ticketwork_model'
import { WorksafetyModel } from './worksafetyModel'

// keys of the approval block that stay null when unset; every other one is written as ""
const NULL_KEYS = [26, 27, 28, 32, 33, ...Array.from({ length: 14 }, (_, i) => 42 + i)]

describe('work ticket and approval block', () => {
  it('gives a ticket without a block an empty one, written back with "" or null by key', () => {
    const t = TicketworkItemmodel.fromJson({ ticketId: 5 })
    expect(t.approve).toBeInstanceOf(Approve)
    const approve = t.toJson().approve as Record<string, unknown>
    const entries = Object.entries(approve)
    expect(entries).toHaveLength(55)
    // NULL_KEYS counts from 1 while the index counts from 0, hence i + 1. Comparing the key along
    // with its value makes a failure name the field concerned.
    entries.forEach(([key, value], i) => expect([key, value]).toEqual([key, NULL_KEYS.includes(i + 1) ? null : '']))
    // Ties the numbering to a real key: index 25 is position 26, the first entry of NULL_KEYS.
    // Adding or moving a field in the block shifts the positions and calls for a new list.
    expect(entries[25]![0]).toBe('newDirectorCode')
  })

  it('gives the defaults of a ticket and of a parsed block', () => {
    const t = TicketworkItemmodel.fromJson({ approve: {} })
    expect([t.ticketCode, t.directorName, t.handleBy]).toEqual(['', '', '无'])
    // Neighbouring fields differ on purpose of the check: allowBy1 defaults to an empty text,
    // allowBy2 stays null.
    expect([t.approve!.allowBy1, t.approve!.allowBy2, t.approve!.assignTime]).toEqual(['', null, ''])
    expect(Object.keys(t.toJson()).at(-1)).toBe('approve')
  })

  it.each([
    ['a text wire count', { approve: { workTicketFinalWire1: '2' } }],
    ['a number ticket code', { ticketCode: 1 }],
    ['an approve list', { approve: [] }],
  ])('fails on %s', (_name, json) => {
    // An absent block is replaced by an empty one, but a block of the wrong shape, such as a list,
    // still fails.
    expect(() => TicketworkItemmodel.fromJson(json)).toThrow(RecordError)
  })

  it('leaves the rows of a page unset without the key', () => {
    expect(Ticketworkmodel.fromJson({ total: 0, code: 200 }).rows).toBeNull()
    expect(Object.keys(Ticketworkmodel.fromJson({ rows: [{}] }).toJson())).toEqual(['total', 'rows', 'code', 'msg'])
  })
})

describe('work ticket rows and disclosure', () => {
  it.each([
    ['a task', (j: object) => TaskListModel.fromJson(j).operated, '0'],
    ['a danger point', (j: object) => DangerListModel.fromJson(j).operated, '0'],
    ['a safety measure', (j: object) => SafetyListModel.fromJson(j).operated, '1'],
  ])('%s received as carried out reads operated %s', (_name, read, expected) => {
    // All three rows receive "1". Tasks and danger points never read the mark and start at "0"; a
    // safety measure keeps what the server sent.
    expect(read({ operated: '1' })).toBe(expected)
  })

  it('ignores a task\'s numeric mark but fails a safety measure\'s', () => {
    // A field that is not read is not type-checked either, so the number 1 passes unnoticed here
    // but fails in a safety measure, where the mark must be text.
    expect(TaskListModel.fromJson({ operated: 1 }).operated).toBe('0')
    expect(SafetyListModel.fromJson({}).operated).toBe('0')
    expect(() => WorksafetyModel.fromJson({ rows: [{ operated: 1 }] })).toThrow(RecordError)
  })

  it.each([
    ['a task', () => Object.assign(new TaskListModel(), { workLocation: '1号机组', workContent: '检修', operated: '0' }), { workContent: '检修', workLocation: '1号机组', operated: '0' }],
    [
      'a safety measure',
      () => Object.assign(new SafetyListModel(), { measureType: '1', safetyMeasure: '断开 101 开关', operated: '0' }),
      { measureType: '1', safetyMeasure: '断开 101 开关', operated: '0', safetyId: null },
    ],
    [
      'a danger point',
      () => Object.assign(new DangerListModel(), { dangerName: '触电', dangerMeasure: '验电接地', measurePer: '王军', operated: '0' }),
      { dangerMeasure: '验电接地', dangerName: '触电', measurePer: '王军', operated: '0', dangerId: null },
    ],
  ])('%s built by the form writes only its own keys, in order', (_name, make, expected) => {
    // Entries are compared because toEqual on objects ignores key order. Fields marked whenSet,
    // such as remark or ticketId, drop out while unset; safetyId and dangerId lack that mark and
    // are written as null.
    expect(Object.entries(make().toJson())).toEqual(Object.entries(expected))
  })

  it('writes a stored safety measure in its own key order', () => {
    const s = SafetyListModel.fromJson({ measureType: '2', remark: 'r', safetyMeasure: 'm', standard: '0', ticketId: 3, safetyId: 9 })
    // The declaration puts remark before safetyMeasure; the record's writeOrder swaps them. The
    // mark was not in the input and is written from its default.
    expect(Object.keys(s.toJson())).toEqual(['measureType', 'safetyMeasure', 'remark', 'standard', 'ticketId', 'operated', 'safetyId'])
  })

  it('reads a disclosure with its defaults and never writes the two names', () => {
    const d = Disclose.fromJson({ disclosePerName: '张伟' })
    expect([d.workSpace, d.workRisk, d.disclosePerName]).toEqual([null, '', '张伟'])
    const keys = Object.keys(d.toJson())
    // Twelve fields are declared, and the two names are read for display but not written, which
    // leaves ten.
    expect(keys).toHaveLength(10)
    expect(keys).not.toContain('disclosePerName')
  })

  it('holds a numeric person in charge as text and writes only the lists it holds', () => {
    const info = TicketworkInfoModel.fromJson(parseJson('{"directorCode":101,"dangerList":[{"dangerName":"高处坠落"}]}'))
    expect(info.directorCode).toBe('101')
    const keys = Object.keys(info.toJson())
    expect(keys).toContain('dangerList')
    // Unset lists and the unset disclosure are left out, whereas a plain unset field such as
    // ticketId is still written and stays first.
    expect(keys).not.toContain('taskList')
    expect(keys).not.toContain('disclose')
    expect(keys[0]).toBe('ticketId')
  })
})
