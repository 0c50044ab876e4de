/*
 * Checks how inspection tasks, check items and hidden dangers read their attachments and fill
 * their defaults. Attachments can arrive under a hazard-inspection key or a prevention key, but
 * are written under the prevention key alone. The tests run `fromJson` and then `toJson`, so they
 * cover the choice of key on reading and the name, number and order of keys on writing. The page
 * cases show which lists stay null and which become empty.
 */
import { describe, expect, it } from 'vitest'
import { PrevstdlistModel } from './prevstdlist_model'
import { PrevtaskdellistModel, TaskdelItemModel } from './prevtaskdellistModel'
import { PrevtasklistItemModel, PrevtasklistModel } from './prevtasklist_model'
import { PrevtrblistItemModel, PrevtrblistModel } from './prevtrblistModel'

/**
 * The two fixtures differ in name and path, so a result shows which key it was read from.
 */
const inv = [{ fileName: 'a.jpg', filePath: '/inv/a.jpg' }]
const prev = [{ fileName: 'b.jpg', filePath: '/prev/b.jpg' }]

describe('inspection tasks and check items', () => {
  // The presence of the hazard-inspection key decides, not its value. In the second row it holds
  // null, so the result is empty even though the prevention key carries a file. A plain `??`
  // between the two keys would return that file and fail here.
  it.each([
    ['both keys: the hazard-inspection one', { energyInvInspTkFileList: inv, energyPrevInspTkFileList: prev }, inv],
    ['the hazard-inspection key with null, files under the other', { energyInvInspTkFileList: null, energyPrevInspTkFileList: prev }, []],
    ['only the prevention key', { energyPrevInspTkFileList: prev }, prev],
    ['neither key', {}, []],
  ])('task attachments with %s', (_name, json, files) => {
    const out = PrevtasklistItemModel.fromJson(json).toJson()
    expect(out.energyPrevInspTkFileList).toEqual(files)
    // Tests for the key itself, so writing it with null would fail too.
    expect('energyInvInspTkFileList' in out).toBe(false)
  })

  it('check items take their attachments by the same rule', () => {
    const out = TaskdelItemModel.fromJson({ energyInvInspTkDelFileList: inv, energyPrevInspTkDelFileList: prev }).toJson()
    expect([out.energyPrevInspTkDelFileList, 'energyInvInspTkDelFileList' in out]).toEqual([inv, false])
    expect(TaskdelItemModel.fromJson({ energyInvInspTkDelFileList: null, energyPrevInspTkDelFileList: prev }).toJson().energyPrevInspTkDelFileList).toEqual([])
  })

  it('gives a task its defaults and writes 28 keys with the signature after the end date', () => {
    const t = PrevtasklistItemModel.fromJson({})
    expect([t.useType, t.perName, t.grperName, t.stnMgrName, t.remark, t.stdName]).toEqual(['4', '无', '无', '无', '', ''])
    const keys = Object.keys(t.toJson())
    expect(keys).toHaveLength(28)
    // Key order is part of the written form; the signature has to stand between the end date and
    // the two name fields.
    expect(keys.slice(-5)).toEqual(['startDate', 'endDate', 'signPic', 'grperName', 'stnMgrName'])
    expect(TaskdelItemModel.fromJson({}).inspRes).toBe('0')
  })

  // The functions run inside the test body, so an error in one of them fails only its own row. A
  // task page is the exception here: its missing rows stay null, while the other two answers give
  // an empty list.
  it.each([
    ['a task page without rows leaves them unset', () => PrevtasklistModel.fromJson({ total: 0 }).rows, null],
    ['a standards page without rows gives an empty list', () => PrevstdlistModel.fromJson({ total: 0 }).rows, []],
    ['a check-item answer without data gives an empty list', () => PrevtaskdellistModel.fromJson({ code: 200 }).data, []],
  ])('%s', (_name, pick, expected) => {
    expect(pick()).toEqual(expected)
  })
})

describe('hidden dangers', () => {
  it.each([
    ['only the hazard-inspection key', { energyInvHidTrbFileList: inv }, inv],
    ['both keys: the hazard-inspection one', { energyPrevHidTrbFileList: prev, energyInvHidTrbFileList: inv }, inv],
    ['the prevention key', { energyPrevHidTrbFileList: prev }, prev],
    ['an empty array', { energyPrevHidTrbFileList: [] }, []],
  ])('writes attachments under the prevention key: %s', (_name, json, files) => {
    const out = PrevtrblistItemModel.fromJson(json).toJson()
    // Compares only the paths, so other fields a file record may write don't matter here.
    expect((out.energyPrevHidTrbFileList as { filePath: string }[]).map((f) => f.filePath)).toEqual(files.map((f) => f.filePath))
    expect('energyInvHidTrbFileList' in out).toBe(false)
  })

  it('writes an empty hazard without the attachment key, audit and equipment as null; 24 keys with it', () => {
    const out = PrevtrblistItemModel.fromJson({}).toJson()
    // With no attachment key sent, the list stays unset and its key is left out: 23 keys. The
    // empty array further down counts as sent, which brings the key back and makes 24.
    expect(Object.keys(out)).toHaveLength(23)
    expect('energyPrevHidTrbFileList' in out).toBe(false)
    expect([out.createBy, out.equipType, out.trbName, out.trbState, out.equipTypeName, out.remark]).toEqual([null, null, '', '', '', ''])
    const keys = Object.keys(PrevtrblistItemModel.fromJson({ energyPrevHidTrbFileList: [] }).toJson())
    expect(keys).toHaveLength(24)
    // Takes three keys starting at `trbState`, which fixes the attachment key between the state
    // and the department name.
    expect(keys.slice(keys.indexOf('trbState'), keys.indexOf('trbState') + 3)).toEqual(['trbState', 'energyPrevHidTrbFileList', 'deptName'])
  })

  it('a page without rows gives an empty list', () => {
    expect(PrevtrblistModel.fromJson({ total: 0 }).rows).toEqual([])
  })
})
