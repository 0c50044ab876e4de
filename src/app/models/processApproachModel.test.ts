/*
 * Checks how three workflow answers are read: the options for the next node, a process definition
 * and the node after the start. Options arrive as a list or as one lone object, and
 * ProcessApproachModel turns both into a list of ApproachItemModel. Some keys are checked for
 * their type but not kept, so a wrong type there still throws RecordError.
 */
import { describe, expect, it } from 'vitest'
import { DefectItemmodel, DefectProcessmodel } from './defectProcess_model'
import { RecordError } from './engine'
import { NextNodeTypeModel } from './nextNodeType_model'
import { ApproachItemModel, ProcessApproachModel } from './processApproachModel'

const option = { type: 'assignee', dataType: 'dynamic', vars: 'nextMain', id: 'Activity_check', name: '缺陷审核', priority: '50' }

describe('next-node options', () => {
  it.each([
    ['one object', { code: 200, data: option }, 1],
    ['a list of two', { code: 200, data: [option, { ...option, id: 'Activity_back' }] }, 2],
    ['an empty list', { code: 200, data: [] }, 0],
  ])('reads %s as a list', (_name, json, length) => {
    const m = ProcessApproachModel.fromJson(json)
    expect(m.data).toHaveLength(length)
    m.data!.forEach((o) => expect(o).toBeInstanceOf(ApproachItemModel))
  })

  // No data gives null, whereas an empty list above stays an empty list. The "in" test proves that
  // the property itself is absent, not merely unset.
  it('leaves the list unset without data, and keeps no priority', () => {
    expect(ProcessApproachModel.fromJson({ code: 200 }).data).toBeNull()
    expect('priority' in ProcessApproachModel.fromJson({ data: option }).data![0]!).toBe(false)
  })

  // The number 50 fails where the text "50" in option passes, because priority is checked as text
  // before it is dropped. In the last row one bad element rejects the whole answer, valid option
  // included.
  it.each([
    ['a number priority', { data: { priority: 50 } }],
    ['a data text', { data: 'x' }],
    ['a list element that is not a map', { data: [option, 1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProcessApproachModel.fromJson(json)).toThrow(RecordError)
  })

  it('is constructible empty, as the pages hold it before a choice', () => {
    expect([new ApproachItemModel().id, new ApproachItemModel().vars]).toEqual([null, null])
  })
})

describe('process definition and second node', () => {
  it('keeps only the id and deployment of a definition, checking the rest', () => {
    const d = DefectProcessmodel.fromJson({
      code: 200,
      data: { id: 'defect:3:7504', name: '缺陷流程', version: 3, deploymentId: '7501', suspensionState: 1 },
    }).data!
    expect([d.id, d.deploymentId]).toEqual(['defect:3:7504', '7501'])
    expect(Object.keys(d.toJson())).toEqual(['id', 'deploymentId'])
    // The version is not kept, yet sending it as a text still fails the read.
    expect(() => DefectProcessmodel.fromJson({ data: { version: '3' } })).toThrow(RecordError)
    expect(new DefectItemmodel().id).toBeNull()
  })

  it('reads the node after the start', () => {
    const n = NextNodeTypeModel.fromJson({ code: 200, data: { type: 'assignee', dataType: 'dynamic', vars: 'approval', id: 'a', name: 'b' } }).data!
    expect([n.type, n.dataType, n.vars]).toEqual(['assignee', 'dynamic', 'approval'])
    expect(NextNodeTypeModel.fromJson({ code: 200 }).data).toBeNull()
    // Unlike the options, this answer takes a single object only, so even an empty list is
    // refused.
    expect(() => NextNodeTypeModel.fromJson({ data: [] })).toThrow(RecordError)
  })
})
