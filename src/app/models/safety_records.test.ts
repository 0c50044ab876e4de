/*
 * Pins how the safety records read JSON and write it back: what an absent key becomes, which keys
 * are written and in what order, and which wrong types throw RecordError. The cases read small
 * literals with fromJson, or in one case call the constructor, and then look at the fields or at
 * the object toJson returns. No case depends on another. Key order is checked by comparing
 * Object.keys with a list, so moving a field in a table or in a writeOrder can break a case
 * although the values stay right.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, RecordError } from './engine'
import { DamidentifyItemModel, DamidentifyModel, PenstockItemModel, PenstocklistModel, SpecequipItemModel, SpecequipModel } from './identify_model'
import { SafetypostlistModel, SafetypostModel } from './safetypost_model'
import { SafetytargetBaseModel, SafetytargetItemsModel, SafetytargetModel, TargetItemsBaseModel } from './safetytarget_model'
import { TrainoptPerItemModel, TrainoptPerlistModel } from './trainoptPer_model'

describe('responsibility letters', () => {
  it.each([
    [{}, '1', '未签名'],
    [{ postStatus: '1' }, '1', '未签名'],
    [{ postStatus: '2' }, '2', '已签名'],
  ])('a post %j has status "%s" shown as "%s"', (json, status, name) => {
    // The name is not in the JSON: derive sets it once the default is in place, so {} becomes
    // status "1" and then 未签名. Any status other than "1" reads as signed here.
    const p = SafetypostModel.fromJson(json)
    expect([p.postStatus, p.postStatusName]).toEqual([status, name])
  })

  // The table has 16 fields and the four audit fields are notWritten, which leaves twelve in table
  // order. postStatusName is a plain class property outside the table, so it is not written
  // either.
  it('writes twelve keys from remark to signPic, not the audit times nor the status name', () => {
    const out = SafetypostModel.fromJson({ createBy: 'admin', createTime: '2025-01-02 08:00:00', postId: 3 }).toJson()
    expect(Object.keys(out)).toEqual([
      'remark', 'postId', 'postName', 'postStatus', 'deptId', 'deptName', 'userName', 'year', 'title', 'respDesc', 'signTime', 'signPic',
    ])
    // The type is checked before derive clears the audit fields, so a number fails the whole
    // letter even though the value would be dropped.
    expect(() => SafetypostModel.fromJson({ createTime: 20250102 })).toThrow(RecordError)
  })

  // Unlike a post letter, a target letter has no default status: {} leaves it null, and derive
  // falls through to 未签名 for whatever is neither "2" nor "3".
  it.each([
    [{}, '未签名'],
    [{ targetStatus: '1' }, '未签名'],
    [{ targetStatus: '2' }, '已签名'],
    [{ targetStatus: '3' }, '已完结'],
  ])('a target letter %j shows "%s"', (json, name) => {
    expect(SafetytargetModel.fromJson(json).targetStatusName).toBe(name)
  })

  // The difference is the .def([]) on the rows field. Callers of the target list must allow for
  // null, while the other two can be looped over directly.
  it.each([
    ['a post list gives an empty list', () => SafetypostlistModel.fromJson({}).rows, []],
    ['a target list leaves it unset', () => SafetytargetBaseModel.fromJson({}).rows, null],
    ['an item list gives an empty list', () => TargetItemsBaseModel.fromJson({}).rows, []],
  ])('without rows %s', (_name, pick, expected) => {
    expect(pick()).toEqual(expected)
  })

  // The constructor applies no defaults, so remark stays unset and whenSet drops it together with
  // itemId, targetId and sortNo: ten fields less four gives six. The quarters are still written
  // because whenUnset('') supplies their text.
  it('an item made on the phone writes six keys, the quarters as empty texts', () => {
    const item = new SafetytargetItemsModel()
    item.itemName = '全年无人身伤亡事故'
    item.itemValue = '0起'
    expect(item.toJson()).toEqual({
      itemName: '全年无人身伤亡事故', itemValue: '0起', quarter1Value: '', quarter2Value: '', quarter3Value: '', quarter4Value: '',
    })
  })

  // Reading does apply defaults: remark becomes '' and so counts as set, which is why whenSet
  // writes it here but not for an item made with the constructor. itemValue has no default and is
  // written as null.
  it('an item read without remark writes it as the empty text, in the letter order', () => {
    const out = SafetytargetItemsModel.fromJson({ itemId: 1, targetId: 9, sortNo: 2, itemName: 'a' }).toJson()
    expect(Object.keys(out)).toEqual([
      'itemId', 'itemName', 'itemValue', 'quarter1Value', 'quarter2Value', 'quarter3Value', 'quarter4Value', 'targetId', 'sortNo', 'remark',
    ])
    expect([out.itemValue, out.remark]).toEqual([null, ''])
    // Items nested in a letter are read the same way as single ones, so the remark default shows
    // up there too. A letter read without the list leaves the key out instead of writing null.
    const letter = SafetytargetModel.fromJson({ targetId: 9, energySafetyTargetItemList: [{ itemName: 'a' }] }).toJson()
    expect((letter.energySafetyTargetItemList as object[])[0]).toMatchObject({ itemName: 'a', remark: '' })
    expect('energySafetyTargetItemList' in SafetytargetModel.fromJson({}).toJson()).toBe(false)
  })
})

describe('appraisal registers', () => {
  // The second entry has no identifyNum, to show the value a missing one takes.
  const result = [
    { fileName: '鉴定报告.pdf', filePath: '/a/1.pdf', identifyNum: 2 },
    { fileName: '整改.pdf', filePath: '/a/2.pdf' },
  ]

  it('a dam row defaults its codes, mark and remark to empty texts; the others leave them unset', () => {
    const dam = DamidentifyItemModel.fromJson({})
    expect([dam.projectScale, dam.reservoirCategory, dam.reservoirType, dam.projectLevel, dam.notifyed, dam.remark]).toEqual(['', '', '', '', '', ''])
    for (const r of [PenstockItemModel.fromJson({}), SpecequipItemModel.fromJson({})]) expect([r.remark, r.notifyed]).toEqual([null, null])
  })

  it('reads result attachments in order, writes them last, and keeps the document next to them', () => {
    const pen = PenstockItemModel.fromJson({ penstockId: 4, energyPenstockCheckResultList: result })
    expect(pen.energyPenstockCheckResultList.map((f) => [f.fileName, f.identifyNum])).toEqual([['鉴定报告.pdf', 2], ['整改.pdf', 0]])
    // Comparing the two ends of the key list pins the order without naming the middle fields. The
    // row's own fileName and filePath stay separate from the files in its result list.
    const keys = Object.keys(DamidentifyItemModel.fromJson({ damId: 1, fileName: '安全鉴定.pdf', filePath: '/d/1.pdf' }).toJson())
    expect(keys.slice(0, 8)).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'damId', 'deptId', 'deptName'])
    expect(keys.slice(-3)).toEqual(['fileName', 'filePath', 'energyDamIdentifyResultList'])
    expect(SpecequipItemModel.fromJson({}).toJson().energySpecequipCheckResultList).toEqual([])
  })

  // 1200 and 1200.0 are the same JavaScript number, so the case compares numberText, which shows
  // that a whole number was taken as a real.
  it('takes whole numbers in the real fields of a penstock and keeps them real', () => {
    const pen = PenstockItemModel.fromJson(parseJson('{"diameter":1200,"pressure":2.5}'))
    expect([pen.numberText('diameter'), pen.numberText('pressure')]).toEqual(['1200.0', '2.5'])
  })

  it('leaves the rows of a list without rows unset and writes none', () => {
    for (const m of [DamidentifyModel.fromJson({}), PenstocklistModel.fromJson({}), SpecequipModel.fromJson({})]) {
      expect(m.rows).toBeNull()
      expect('rows' in m.toJson()).toBe(false)
    }
  })
})

describe('certificates', () => {
  it('defaults the number, level and reminder fields to empty texts and keeps the pictures as received', () => {
    // The extra key belongs to no known field. It must come back unchanged, which shows that the
    // pictures are passed through and not reduced to a fixed set of fields.
    const pictures = [{ fileName: 'z.jpg', filePath: '/c/z.jpg', extra: { any: 1 } }]
    const out = TrainoptPerItemModel.fromJson({ deptId: '203', energyTrainSpecOptPerFileList: pictures }).toJson()
    expect(Object.keys(out)).toHaveLength(24)
    expect([out.certNum, out.certLevel, out.isSmsWarn, out.isWxWarn, out.smsTel, out.wxAcct, out.deptId]).toEqual(['', '', '', '', '', '', '203'])
    expect(out.energyTrainSpecOptPerFileList).toEqual(pictures)
  })

  // The station id is a text in a certificate but an integer in the post and target letters, so an
  // id taken from one of those must be turned into text first.
  it('fails on an integer station id; a list without rows gives an empty list', () => {
    expect(() => TrainoptPerItemModel.fromJson({ deptId: 203 })).toThrow(RecordError)
    expect(TrainoptPerlistModel.fromJson({}).rows).toEqual([])
  })
})
