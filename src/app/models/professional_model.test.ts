/*
 * Checks how dictionary entries and their envelope are read and written, above all which values
 * fall back to a default, which stay null and which make the read throw.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from './engine'
import { ProfessionalItemModel, ProfessionalModel } from './professional_model'

describe('dictionary entries', () => {
  it('gives an entry without a label the empty text and leaves a missing value unset', () => {
    const e = ProfessionalItemModel.fromJson({ dictCode: 1 })
    expect([e.dictLabel, e.dictValue, e.checked]).toEqual(['', null, false])
  })

  it('starts every entry unchecked and never writes the mark', () => {
    const e = ProfessionalItemModel.fromJson({ dictLabel: '电气第一种工作票', dictValue: '01', checked: true, default: false })
    expect(e.checked).toBe(false)
    // Fifteen is the 16 declared fields less checked, which is page state: true in the input is
    // ignored and the mark is not written.
    const json = e.toJson()
    expect(Object.keys(json)).toHaveLength(15)
    expect(Object.keys(json).at(-1)).toBe('default')
  })

  // The envelope's code and msg are dropped after reading, but their types are still enforced.
  it.each([
    ['a text default', { data: [{ default: 'false' }] }],
    ['a text dict code', { data: [{ dictCode: '1' }] }],
    ['a text code', { code: '200', data: [] }],
    ['a number msg', { msg: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfessionalModel.fromJson(json)).toThrow(RecordError)
  })

  it('leaves the list unset when the body has no data, and keeps no envelope keys', () => {
    const m = ProfessionalModel.fromJson({ code: 200, msg: '操作成功' })
    expect(m.data).toBeNull()
    expect('code' in m).toBe(false)
  })
})
