/*
 * Pins the emergency, region, risk scheme and regulation records, above all how they treat
 * attachments and missing lists. A missing list can become an empty list, stay null in the record
 * or drop its key on writing, and which one applies differs from model to model. The cases read
 * small bodies with fromJson and check fields or toJson output, independently of each other.
 */
import { describe, expect, it } from 'vitest'
import { AddressModel } from './addressModel'
import { CrasheventItemModel, CrasheventlistModel } from './crasheventlistModel'
import { CrashprogItemModel, CrashproglistModel } from './crashproglistModel'
import { parseJson, RecordError } from './engine'
import { InstitutionItemModel, InstitutionModel } from './institution_model'
import { RiskRatingItemModel, RiskRatingModel } from './riskRatingModel'

const file = (n: number) => ({ fileName: `${n}.pdf`, filePath: `/f/${n}.pdf` })

describe('emergency records', () => {
  // Missing, null and empty must look the same in the output, so whoever receives an event gets a
  // list in each case.
  it.each([[{}], [{ energyCrashEventFileList: null }], [{ energyCrashEventFileList: [] }]])(
    'an event %j writes an empty attachment list',
    (json) => {
      expect(CrasheventItemModel.fromJson(json).toJson().energyCrashEventFileList).toEqual([])
    },
  )

  // The year is held as text whether it arrives as a number or as text. A missing year becomes the
  // text "null" and is written back as such, so it cannot be found by comparing with null.
  it.each([
    ['{"year":2024}', '2024'],
    ['{"year":"2024"}', '2024'],
    ['{}', 'null'],
  ])('a plan %s holds the year "%s" and writes it back', (text, year) => {
    const p = CrashprogItemModel.fromJson(parseJson(text))
    expect([p.year, p.toJson().year]).toEqual([year, year])
  })

  it('an event level must be an integer; a page without rows leaves them unset', () => {
    expect(() => CrasheventItemModel.fromJson({ eventLevel: '1' })).toThrow(RecordError)
    expect(CrasheventlistModel.fromJson({ total: 0 }).rows).toBeNull()
    expect(CrashproglistModel.fromJson({ total: 0 }).rows).toBeNull()
    // The two attachment lists close the key order, and both are written even for an empty plan.
    expect(Object.keys(CrashprogItemModel.fromJson({}).toJson()).slice(-2)).toEqual(['energyCrashProgFileList', 'energyRiskImptCtlFileList'])
  })
})

describe('regions, risk schemes and regulations', () => {
  it('a region node without children writes an empty list; children are read as nodes', () => {
    expect(AddressModel.fromJson({ label: '湖南省', value: '430000' }).toJson()).toEqual({ label: '湖南省', value: '430000', children: [] })
    // Three levels deep, so that the children of a child are covered as well. The missing list on
    // the last node is filled just as on the first.
    const tree = AddressModel.fromJson({ label: '湖南省', value: '430000', children: [{ label: '长沙市', value: '430100', children: [{ label: '芙蓉区', value: '430102' }] }] })
    expect(tree.children[0]!.children[0]!.label).toBe('芙蓉区')
  })

  it('a scheme gives "无" for a missing remark and writes an empty version', () => {
    const s = RiskRatingItemModel.fromJson({})
    expect([s.remark, s.toJson().scmVer]).toEqual(['无', ''])
  })

  // Attachments arrive under one of two keys but leave under fileList, so the output cannot be
  // read back under the same names. When both kinds are sent, the control files win and the
  // grading files are not written: file 4 stays, file 3 goes.
  it.each([
    ['no attachments', {}, undefined],
    ['control files', { energyRiskImptCtlFileList: [file(1), file(2)] }, ['1.pdf', '2.pdf']],
    ['grading files', { energyRiskGradeFileList: [file(3)] }, ['3.pdf']],
    ['both kinds: the control files', { energyRiskGradeFileList: [file(3)], energyRiskImptCtlFileList: [file(4)] }, ['4.pdf']],
  ])('a scheme with %s writes them under fileList', (_name, json, names) => {
    const out = RiskRatingItemModel.fromJson(json).toJson()
    // The optional chaining turns a missing fileList into undefined, which is what the row without
    // attachments expects.
    expect((out.fileList as { fileName: string }[] | undefined)?.map((f) => f.fileName)).toEqual(names)
    expect(Object.keys(out)).not.toContain('energyRiskGradeFileList')
    expect(Object.keys(out)).not.toContain('energyRiskImptCtlFileList')
  })

  // Code that loops over the rows works directly on a regulation page but must check for null on a
  // scheme page.
  it('rows: a regulation page without them gives an empty list, a scheme page leaves them unset and out', () => {
    expect(InstitutionModel.fromJson({}).rows).toEqual([])
    expect(InstitutionModel.fromJson({}).toJson().rows).toEqual([])
    const r = RiskRatingModel.fromJson({ total: 0 })
    expect([r.rows, 'rows' in r.toJson()]).toEqual([null, false])
  })

  it('a regulation without attachments writes no such key; its texts default to empty', () => {
    const out = InstitutionItemModel.fromJson({ ismId: 3 }).toJson()
    expect('energyIsmFileList' in out).toBe(false)
    // createTime falls back to '' but createBy stays null, so the two need different checks for a
    // missing value.
    expect([out.ismVersion, out.publishTime, out.remark, out.createTime, out.createBy]).toEqual(['', '', '', '', null])
    expect(() => InstitutionItemModel.fromJson({ ismId: '3' })).toThrow(RecordError)
  })
})
