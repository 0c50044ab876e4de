/*
 * Exercises the record engine from both ends: classes made by `defineRecord` are filled through
 * `fromJson`, then compared by field, by `numberText` or by the map that `toJson` returns. Where
 * the spelling of a number matters the body goes through `parseJson` first, because 12.0 and 12
 * are the same value in a JavaScript object literal. `Child` and `Sample` serve several blocks,
 * while cases that need a special table declare a small class of their own. The cases build their
 * own records and share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { FileModel } from '../file_model'
import { ImageModel } from '../imageModel'
import { PictureItmeModel, PictureModel } from '../picture_model'
import { defineRecord, f, numberTextAt, parseJson, RecordError } from './index'

/**
 * Element class for the nested and list fields below. Neither field has a default, so `{ id: 1 }`
 * reads with `label` null and is written back with `label: null`.
 */
class Child extends defineRecord({ id: f.integer(), label: f.text() }) {}

/**
 * The order of this table is also the key order that the writing test expects, so moving a field
 * breaks that test. `children` and `kids` differ in the default alone, which shows unset (null)
 * against empty (`[]`).
 */
class Sample extends defineRecord({
  name: f.text(),
  remark: f.text().def('无'),
  count: f.integer(),
  ratio: f.real(),
  value: f.number(),
  ok: f.flag(),
  sortNo: f.textForm(),
  child: f.nested(() => Child),
  children: f.records(() => Child),
  kids: f.records(() => Child).def([]),
  tags: f.texts(),
  raw: f.maps(),
  extra: f.map(),
  checked: f.state(false),
  shown: f.text().from('readKey').as('writeKey'),
  quiet: f.text().whenSet(),
  marked: f.text().whenUnset(''),
  hidden: f.text().notWritten(),
}) {
  /**
   * This initialiser runs while the instance is constructed, before `fromJson` fills it, so it
   * can't wipe the value that `derive` sets later.
   */
  label = ''
  protected override derive() {
    this.label = `${this.name ?? ''}/${this.remark}`
  }
}

const build = (text: string) => Sample.fromJson(parseJson(text))

describe('record engine: reading', () => {
  it('treats null as absent: defaults, unset fields, "null" for text forms', () => {
    // The first text leaves the keys out and the second sends null for some of them; both must
    // give the same seven values. `sortNo` ends as the text 'null' because a text form without a
    // default falls back to that word.
    for (const text of ['{}', '{"name":null,"remark":null,"sortNo":null,"kids":null,"child":null}']) {
      const r = build(text)
      expect([r.name, r.remark, r.sortNo, r.child, r.children, r.kids, r.checked]).toEqual([null, '无', 'null', null, null, [], false])
    }
  })

  it('computes derived fields after the JSON fields', () => {
    // `remark` is not sent, so its default must already be in place when `derive` joins the two
    // parts.
    expect(build('{"name":"青龙滩"}').label).toBe('青龙滩/无')
  })

  // Each row names a body, a way to pick the result and the expected text. `ratio` shows 120 as
  // '120.0' because of its kind, while `value` follows the spelling received: 12.0 gives '12.0'
  // and 12 gives '12'.
  it.each([
    ['a real field given a whole number holds a real', '{"ratio":120}', (r: Sample) => r.numberText('ratio'), '120.0'],
    ['a real field keeps its decimals', '{"ratio":0.25}', (r: Sample) => r.numberText('ratio'), '0.25'],
    ['an integer field given 3.0 holds 3', '{"count":3.0}', (r: Sample) => r.numberText('count'), '3'],
    ['a number field keeps 12.0 as written', '{"value":12.0}', (r: Sample) => r.numberText('value'), '12.0'],
    ['a number field keeps 12 as written', '{"value":12}', (r: Sample) => r.numberText('value'), '12'],
    ['a text form of an integer', '{"sortNo":2024}', (r: Sample) => r.sortNo, '2024'],
    ['a text form of a real', '{"sortNo":12.0}', (r: Sample) => r.sortNo, '12.0'],
    ['a text form of a text', '{"sortNo":"3"}', (r: Sample) => r.sortNo, '3'],
  ])('%s', (_name, text, pick, expected) => {
    expect(pick(build(text))).toBe(expected)
  })

  // 9007199254740993 is 2^53 + 1, which a double can't hold: it rounds to 9007199254740992, still
  // outside the safe integer range, so the field refuses it instead of keeping a changed number.
  it.each([
    ['a text where a number belongs', '{"count":"12"}'],
    ['a fraction in an integer field', '{"count":12.5}'],
    ['an integer beyond 2^53', '{"count":9007199254740993}'],
    ['a number in a text field', '{"name":12}'],
    ['a text in a flag field', '{"ok":"true"}'],
    ['a list element that is not an object', '{"children":[{"id":1},2]}'],
    ['an object where a list belongs', '{"children":{"id":1}}'],
    ['a number in a list of texts', '{"tags":["a",1]}'],
    ['a wrong type inside a nested record', '{"child":{"id":"x"}}'],
  ])('fails the whole record on %s', (_name, text) => {
    // For the nested row the error starts in `Child.fromJson` and passes through the outer read
    // uncaught, so one bad inner value costs the whole `Sample`.
    expect(() => build(text)).toThrow(RecordError)
  })

  it('builds an empty list from an empty array, also where absence leaves it unset', () => {
    expect(build('{"children":[]}').children).toEqual([])
    // A plain object with the same keys would satisfy an equality check; the instance check proves
    // that elements are built by the class the field names.
    expect(build('{"children":[{"id":1,"label":"一号机"}]}').children![0]).toBeInstanceOf(Child)
  })

  it('fails a required field that is absent or null', () => {
    // `required` is looked at after the default, so this table gives none; with a default the
    // field would be filled instead of failing.
    class Req extends defineRecord({ id: f.integer().required() }) {}
    expect(() => Req.fromJson({})).toThrow(RecordError)
    expect(() => Req.fromJson({ id: null })).toThrow(RecordError)
    expect(Req.fromJson({ id: 4 }).id).toBe(4)
  })

  it('tells a key present with null from an absent key only where asked', () => {
    class P extends defineRecord({ t: f.text().def('默认').keyPresent(), u: f.text().def('默认') }) {}
    const withNull = P.fromJson({ t: null, u: null })
    // `t` keeps the null that was sent, while `u` turns the same null into its default. `hasKey`
    // knows just the fields marked with `keyPresent`, so asking it for `u` would give false even
    // here.
    expect([withNull.t, withNull.u, withNull.hasKey('t')]).toEqual([null, '默认', true])
    const absent = P.fromJson({})
    expect([absent.t, absent.hasKey('t')]).toEqual(['默认', false])
  })

  it('rejects a body that is not an object', () => {
    // An array also has the type 'object' in JavaScript, so it needs a rejection of its own
    // besides the one for plain values such as 'x'.
    expect(() => Sample.fromJson([1])).toThrow(RecordError)
    expect(() => Sample.fromJson('x')).toThrow(RecordError)
  })
})

describe('record engine: writing', () => {
  it('writes every plain field of an empty record as null or its default, in order, without unset nested ones', () => {
    // Entries are compared as a list because `toEqual` on two objects ignores key order. `tags`,
    // `raw` and `extra` appear as null although they hold lists or maps: the rule that leaves
    // unset values out covers nested records and record lists, here `child` and `children`.
    expect(Object.entries(build('{}').toJson())).toEqual([
      ['name', null],
      ['remark', '无'],
      ['count', null],
      ['ratio', null],
      ['value', null],
      ['ok', null],
      ['sortNo', 'null'],
      ['kids', []],
      ['tags', null],
      ['raw', null],
      ['extra', null],
      ['writeKey', null],
      ['marked', ''],
    ])
  })

  it('writes nested records and raw values as they are, under their write keys', () => {
    const r = build('{"child":{"id":1,"label":"a"},"raw":[{"x":1}],"extra":{"y":2},"readKey":"v","quiet":"q","hidden":"h"}')
    const json = r.toJson()
    expect(json.child).toEqual({ id: 1, label: 'a' })
    expect(json.raw).toEqual([{ x: 1 }])
    expect(json.extra).toEqual({ y: 2 })
    // The `in` checks prove that the keys are missing altogether, not present with an undefined
    // value.
    expect([json.writeKey, json.quiet, 'hidden' in json, 'readKey' in json, 'checked' in json]).toEqual(['v', 'q', false, false, false])
  })

  it('keeps reals readable as reals in the written map', () => {
    const json = build('{"ratio":3,"value":12.0,"count":5}').toJson()
    // The written values are plain numbers 3, 12 and 5; the decimal form travels as a mark beside
    // the map. `ratio` is marked for its kind, `value` for its spelling, `count` not at all.
    expect([numberTextAt(json, 'ratio'), numberTextAt(json, 'value'), numberTextAt(json, 'count')]).toEqual(['3.0', '12.0', '5'])
  })

  it('follows a write order that differs from the table', () => {
    // The write order replaces the table's key list completely, so a field missing from it would
    // not be written.
    class O extends defineRecord({ a: f.text(), b: f.text(), c: f.text() }, { writeOrder: ['a', 'c', 'b'] }) {}
    expect(Object.keys(O.fromJson({}).toJson())).toEqual(['a', 'c', 'b'])
  })
})

describe('record engine: lists of integers and lists written only when not empty', () => {
  // `files` and `more` are read under their own names, since `as` changes the written key alone;
  // on writing both aim at `fileList`.
  class L extends defineRecord({
    ids: f.integers().def([]),
    files: f.records(() => Child).def([]).as('fileList').whenNotEmpty(),
    more: f.records(() => Child).def([]).as('fileList').whenNotEmpty(),
  }) {}

  it('reads whole numbers by the integer rule and fails on anything else', () => {
    expect(L.fromJson(parseJson('{"ids":[1,2.0]}')).ids).toEqual([1, 2])
    for (const text of ['{"ids":[1.5]}', '{"ids":["1"]}', '{"ids":[9007199254740993]}', '{"ids":3}'])
      expect(() => L.fromJson(parseJson(text))).toThrow(RecordError)
  })

  it('leaves an empty list out, and the later of two lists under one key wins', () => {
    expect(L.fromJson({}).toJson()).toEqual({ ids: [] })
    // `more` is empty here and gets skipped before it touches the shared key, so it doesn't
    // replace the list from `files`.
    expect(L.fromJson({ files: [{ id: 1 }] }).toJson().fileList).toEqual([{ id: 1, label: null }])
    expect(L.fromJson({ files: [{ id: 1 }], more: [{ id: 2 }] }).toJson().fileList).toEqual([{ id: 2, label: null }])
  })
})

describe('attachment and preview records', () => {
  // `thumbUrl` supplies both `thumbUrl` and `thumbPath` of the result. A null thumbnail counts as
  // none and leaves both keys out.
  it.each([
    ['without a thumbnail', { name: 'a.jpg', url: '/energy-defect/a.jpg', size: 10 }, { fileName: 'a.jpg', filePath: '/energy-defect/a.jpg' }],
    [
      'with a thumbnail',
      { name: 'a.jpg', url: '/d/a.jpg', thumbUrl: '/d/t_a.jpg', size: 10 },
      { fileName: 'a.jpg', filePath: '/d/a.jpg', thumbUrl: '/d/t_a.jpg', thumbPath: '/d/t_a.jpg' },
    ],
    ['with a null thumbnail', { name: 'a.jpg', url: '/d/a.jpg', thumbUrl: null }, { fileName: 'a.jpg', filePath: '/d/a.jpg' }],
  ])('an upload item %s becomes an attachment map', (_name, json, expected) => {
    expect(PictureItmeModel.fromJson(json).toJson()).toEqual(expected)
  })

  it('an upload answer without data leaves its list unset', () => {
    expect(PictureModel.fromJson({ code: 200 }).data).toBeNull()
    expect(ImageModel.fromJson({ code: 200, data: [] }).data).toEqual([])
  })

  it('an attachment without appraisal keys writes their defaults back', () => {
    const json = FileModel.fromJson({ fileName: 'x.pdf', fileType: '4' }).toJson()
    expect([json.identifyNum, json.identiyUnit, json.identifyResult, json.busiId]).toEqual([0, '', '', null])
    // Thirteen is the size of the attachment's field table. None of its fields has a special write
    // mode, so unset ones are written too, as null; a new field changes this number.
    expect(Object.keys(json)).toHaveLength(13)
  })
})

describe('record engine: texts or integers, raw values, unread fields and checked keys', () => {
  // `code` and `msg` are listed as checks, not fields: their types are tested on reading, but the
  // record gets no property for them.
  class Mixed extends defineRecord(
    {
      stage: f.intText(),
      raw: f.any(),
      mark: f.text().def('0').notRead(),
      blank: f.text().notRead(),
    },
    { checks: { code: f.integer(), msg: f.text() } },
  ) {}

  it.each([
    ['an integer becomes its decimal text', '{"stage":205}', '205'],
    ['3.0 counts as the integer 3', '{"stage":3.0}', '3'],
    ['a text stays as it is', '{"stage":"3"}', '3'],
  ])('a text-or-integer field: %s', (_name, text, expected) => {
    expect(Mixed.fromJson(parseJson(text)).stage).toBe(expected)
  })

  it.each([
    ['a fraction', '{"stage":3.5}'],
    ['a flag', '{"stage":true}'],
    ['a checked key of the wrong kind', '{"code":"200"}'],
    ['a checked text given a number', '{"msg":1}'],
  ])('fails on %s', (_name, text) => {
    expect(() => Mixed.fromJson(parseJson(text))).toThrow(RecordError)
  })

  it('keeps a raw value unchanged, never reads an unread field, stores no checked key', () => {
    const r = Mixed.fromJson(parseJson('{"raw":[1,{"a":2}],"mark":"1","blank":"x","code":200,"msg":"ok"}'))
    // The body sends '1' for `mark` and 'x' for `blank`, yet the record holds the default '0' and
    // null.
    expect([r.raw, r.mark, r.blank]).toEqual([[1, { a: 2 }], '0', null])
    expect(r.toJson()).toEqual({ stage: null, raw: [1, { a: 2 }], mark: '0', blank: null })
    expect('code' in r || 'msg' in r).toBe(false)
  })
})
