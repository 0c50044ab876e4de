/*
 * Covers the workflow records, from process variables and task lists to flow steps with their form
 * settings, and the alarm history page. Most cases read a small body with fromJson and then look
 * at the fields, at the keys toJson writes, or at the RecordError a wrong type raises. Together
 * they pin which values may arrive as either text or integer, which keys are never written, and
 * where an absent key leaves null instead of an empty value.
 */
import { describe, expect, it } from 'vitest'
import { AlarmnoticeModel, NoticeModel } from './alarmnotice_model'
import { parseJson, RecordError } from './engine'
import { ProcessModel } from './processModel'
import { FlowItemModel, Options, TaskflowRecordModel, Variables } from './taskflowRecordModel'
import { myProcessModel, TaskmyProcessModel } from './taskmyProcessModel'

describe('task lists and process variables', () => {
  it.each([
    ['the integer 3', '3', '3'],
    ['the text "3"', '"3"', '3'],
    // whole numbers written with a point count as integers
    ['3.0', '3.0', '3'],
  ])('reads the stage variables given as %s as a text', (_name, value, expected) => {
    // One value feeds three variables, so they must share the same conversion; 3, "3" and 3.0 all
    // end as "3".
    const d = ProcessModel.fromJson(parseJson(`{"code":200,"data":{"approval":${value},"currentMain":${value},"nextMain":${value}}}`)).data!
    expect([d.approval, d.currentMain, d.nextMain]).toEqual([expected, expected, expected])
  })

  it.each([['"x"'], ['5'], ['[1,"a"]'], ['{"userId":101}']])('keeps INITIATOR %s as it came and writes it back', (value) => {
    const d = ProcessModel.fromJson(parseJson(`{"data":{"INITIATOR":${value}}}`)).data!
    expect(d.INITIATOR).toEqual(JSON.parse(value))
    // Reading and writing are checked separately, since a value could be held correctly and still
    // be changed on its way out.
    expect(d.toJson().INITIATOR).toEqual(JSON.parse(value))
  })

  it('writes seven variables in order, never nextMain', () => {
    const d = ProcessModel.fromJson({ data: { busiId: 12, nextMain: '101', currentMain: '102' } }).data!
    // nextMain is given in the input, so its absence from the output comes from the writing rule
    // and not from a missing value. The comparison also fixes the key order.
    expect(Object.keys(d.toJson())).toEqual(['busiId', 'approval', 'busiType', 'procDefId', 'targetActId', 'INITIATOR', 'currentMain'])
  })

  it.each([
    ['a fraction in approval', '{"data":{"approval":3.5}}'],
    ['a text code', '{"code":"200"}'],
    ['a text business id', '{"data":{"busiId":"12"}}'],
    ['a data list', '{"data":[]}'],
  ])('fails the variables on %s', (_name, text) => {
    // The fraction marks the limit of the conversion above: 3.0 passes as a whole number, 3.5 does
    // not.
    expect(() => ProcessModel.fromJson(parseJson(text))).toThrow(RecordError)
  })

  it('leaves data unset for a missing or null key', () => {
    expect(ProcessModel.fromJson({ code: 200 }).data).toBeNull()
    expect(ProcessModel.fromJson({ code: 200, data: null }).data).toBeNull()
  })

  it('reads list rows, failing on an object in the variables text', () => {
    // Null means the key was absent and an empty array means the server sent no rows; callers have
    // to handle both.
    expect(TaskmyProcessModel.fromJson({}).rows).toBeNull()
    expect(TaskmyProcessModel.fromJson({ rows: [] }).rows).toEqual([])
    expect(Object.keys(myProcessModel.fromJson({}).toJson())).toHaveLength(26)
    // In a task list the variables are one text, whereas a flow step nests them as a record, so
    // the two row types cannot replace each other.
    expect(() => myProcessModel.fromJson({ variables: {} })).toThrow(RecordError)
    expect(() => myProcessModel.fromJson({ taskId: 7 })).toThrow(RecordError)
  })
})

describe('flow records', () => {
  // Leaves the variables key out altogether when none are given, so that case tests an absent key.
  const step = (variables?: object) => FlowItemModel.fromJson(parseJson(JSON.stringify({ taskId: '9', assigneeId: 205, ...(variables ? { variables } : {}) })))

  it.each([
    ['no variables', undefined, false],
    ['the text 205', { nextMain: '205' }, true],
    ['the integer 205', { nextMain: 205 }, true],
    ['206', { nextMain: 206 }, false],
  ])('marks the main handler with %s', (_name, variables, expected) => {
    // derive compares nextMain with the assignee id turned into text. nextMain is held as text
    // whichever way it arrived, so "205" and 205 both match assignee 205, while a step without
    // variables is never marked.
    expect(step(variables).isMainHandler).toBe(expected)
  })

  it('gives empty texts for null names and times and writes comment before variables', () => {
    const s = FlowItemModel.fromJson({ deptName: null, assigneeName: null, duration: null, finishTime: null, comment: { type: '1', comment: '同意' }, variables: {} })
    expect([s.deptName, s.startDeptName, s.assigneeName, s.duration, s.finishTime]).toEqual(['', '', '', '', ''])
    const keys = Object.keys(s.toJson())
    // The variables are declared right after category, but stepOrder moves them to just behind
    // comment for writing.
    expect(keys.slice(keys.indexOf('duration'), keys.indexOf('duration') + 3)).toEqual(['duration', 'comment', 'variables'])
    expect(keys).not.toContain('isMainHandler')
    // The step declares 27 fields; isMainHandler is state worked out on reading, which leaves 26
    // to write.
    expect(keys).toHaveLength(26)
  })

  it('reads text-or-integer variables and an empty user list', () => {
    const v = Variables.fromJson(parseJson('{"approval":1,"userList":null}'))
    // A null list falls back to its default just as a missing nextMain does, and the integer 1 is
    // held as "1".
    expect([v.approval, v.nextMain, v.userList]).toEqual(['1', '', []])
    expect(Variables.fromJson({ approval: '1' }).approval).toBe('1')
    expect(() => Variables.fromJson({ userList: 'a' })).toThrow(RecordError)
  })

  it('never reads a validation hint, writing it as null among its 37 keys', () => {
    const json = Options.fromJson({ validationHint: '请输入', onChange: 'alert(1)' }).toJson()
    // The hint was present in the input, yet its key is still written, with null, so the key count
    // stays at 37. The handler code beside it comes back unchanged as plain text.
    expect(json.validationHint).toBeNull()
    expect(json.onChange).toBe('alert(1)')
    expect(Object.keys(json)).toHaveLength(37)
  })

  it('leaves data and the step list unset when absent', () => {
    expect(TaskflowRecordModel.fromJson({ code: 200 }).data).toBeNull()
    expect(TaskflowRecordModel.fromJson({ code: 200, data: {} }).data!.flowList).toBeNull()
    // A wrong type deep inside a step fails the whole answer; assigneeId must be an integer, so
    // "205" is refused.
    expect(() => TaskflowRecordModel.fromJson({ data: { flowList: [{ assigneeId: '205' }] } })).toThrow(RecordError)
  })
})

describe('alarm history', () => {
  it('writes the raising time under createtime', () => {
    const json = NoticeModel.fromJson({ createTime: '2026-12-21 08:00:00', alarmLevel: 3 }).toJson()
    // The key changes case between the two directions: createTime is read, createtime is written.
    expect(json.createtime).toBe('2026-12-21 08:00:00')
    expect('createTime' in json).toBe(false)
    expect(Object.keys(json)).toHaveLength(8)
  })

  it('leaves rows unset without the key and fails a text level', () => {
    expect(AlarmnoticeModel.fromJson({ total: 0, code: 200 }).rows).toBeNull()
    expect(AlarmnoticeModel.fromJson({ rows: [] }).rows).toEqual([])
    // The level is not converted from text: the integer 3 is accepted above, "3" fails the page.
    expect(() => AlarmnoticeModel.fromJson({ rows: [{ alarmLevel: '3' }] })).toThrow(RecordError)
  })
})
