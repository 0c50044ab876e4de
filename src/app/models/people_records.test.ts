/*
 * Pins down how the records for the signed-in user, the person picker, the captcha, the menu and
 * the stages read server JSON and write it back. Cases build a record with fromJson, then check
 * its fields, the result of toJson or a thrown RecordError. Reading and writing are separate
 * contracts: a field can be readable yet absent from the written map. Where Object.keys is
 * compared with a list, the order of the keys counts too.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, RecordError } from './engine'
import { LogoCodeModel } from './logocode_model'
import { RoutersModel } from './routers_model'
import { StageModel } from './stage_model'
import { PersonModel, UserManagementModel } from './userManage_model'
import { UserinfoModel, UserModel } from './userinfo_model'

describe('the signed-in user', () => {
  // The ids stay in server order and are not joined: [51,3] gives "51". An empty or absent list
  // gives the empty text rather than null, and an id sent as the text "54" is accepted as well.
  it.each([
    ['{"roleIds":[51,3]}', '51'],
    ['{"roleIds":[]}', ''],
    ['{}', ''],
    ['{"roleIds":["54"]}', '54'],
  ])('roleIds of %s give roleId "%s"', (text, roleId) => {
    expect(UserModel.fromJson(parseJson(text)).roleId).toBe(roleId)
  })

  it('writes msg, code, permissions, user, deptIds and never the role ids', () => {
    const m = UserModel.fromJson({ msg: 'ok', code: 200, roleIds: [52], deptIds: [203], permissions: ['*:*:*'], user: { userId: 1 } })
    expect(Object.keys(m.toJson())).toEqual(['msg', 'code', 'permissions', 'user', 'deptIds'])
    // An empty record still writes four of the keys; only user is left out while it is unset.
    expect(Object.keys(UserModel.fromJson({}).toJson())).toEqual(['msg', 'code', 'permissions', 'deptIds'])
  })

  // Holds 19 keys, of which password, deptIds and depts are read but not written, leaving the 16
  // expected below.
  const server = {
    createBy: 'admin', createTime: '2024-03-18 09:12:40', remark: '', userId: 102, deptId: 203,
    userName: 'lixiaohong', nickName: '李晓红', email: 'lxh@cc.cn', phonenumber: '13807452345', sex: '1',
    avatar: '', password: '$2a$10$hash', status: '0', delFlag: '0', loginIp: '10.0.0.1',
    loginDate: '2026-12-21 08:30:12', admin: false, deptIds: [203],
    depts: [{ deptId: 203, deptName: '青龙滩水电站', isDefault: '1' }],
  }

  it('writes its 16 keys without the password and reads the written map back', () => {
    const u = UserinfoModel.fromJson(server)
    const json = u.toJson()
    expect(Object.keys(json)).toEqual([
      'createBy', 'createTime', 'remark', 'userId', 'deptId', 'userName', 'nickName', 'email', 'phonenumber',
      'sex', 'avatar', 'status', 'delFlag', 'loginIp', 'loginDate', 'admin',
    ])
    // Searching the whole serialised text also catches the hash if it were written under some
    // other key.
    expect(JSON.stringify(json)).not.toContain('$2a$')
    expect(u.depts![0]!.deptName).toBe('青龙滩水电站')
    // The round trip loses data on purpose: depts and password come back null and deptIds becomes
    // an empty list, yet a second write equals the first.
    const again = UserinfoModel.fromJson(json)
    expect(again.toJson()).toEqual(json)
    expect([again.depts, again.deptIds, again.password]).toEqual([null, [], null])
  })

  // A missing key and an explicit null both give the placeholder text, so a page can show the
  // field without a null check.
  it.each([
    [{}, '未绑定'],
    [{ phonenumber: null }, '未绑定'],
    [{ phonenumber: '13907451234' }, '13907451234'],
  ])('phone number of %j reads "%s"', (json, phone) => {
    expect(UserinfoModel.fromJson(json).phonenumber).toBe(phone)
  })

  it('writes empty texts for a missing name, nick name and e-mail, null for the other unset fields', () => {
    const json = UserinfoModel.fromJson({}).toJson()
    expect([json.userName, json.nickName, json.email, json.sex, json.createBy]).toEqual(['', '', '', null, null])
    expect(UserinfoModel.fromJson(json).email).toBe('')
  })

  // The text "203" is not converted to a number here, although the role ids above accept a text;
  // one such element fails the whole record.
  it('fails on a department id list that holds anything but integers', () => {
    expect(() => UserinfoModel.fromJson({ deptIds: ['203'] })).toThrow(RecordError)
  })
})

describe('users of the person picker', () => {
  it('starts unselected whatever the row holds, keeps role ids as a text and does not write the department', () => {
    // The row claims isSelected true, but the selection belongs to the page and starts false. Role
    // ids are one text here, unlike the list in UserModel, so [52] throws.
    const p = PersonModel.fromJson({ userId: 7, roleIds: '52', isSelected: true, dept: { deptId: 203, deptName: '青龙滩水电站', parentId: '201' } })
    expect([p.isSelected, p.roleIds, p.dept!.deptName, p.dept!.parentId]).toEqual([false, '52', '青龙滩水电站', '201'])
    expect('dept' in p.toJson()).toBe(false)
    expect(() => PersonModel.fromJson({ roleIds: [52] })).toThrow(RecordError)
  })

  // Null, not an empty list, even with total 0: code that loops over the rows has to check first.
  it('leaves the rows of a page without rows unset', () => {
    expect(UserManagementModel.fromJson({ total: 0, code: 200 }).rows).toBeNull()
  })
})

describe('captcha', () => {
  it('reads the picture, the uuid and the switch; an empty one has everything unset', () => {
    const c = LogoCodeModel.fromJson({ msg: '操作成功', img: 'iVBOR', code: 200, captchaEnabled: true, uuid: 'u-1' })
    expect(c.toJson()).toEqual({ msg: '操作成功', img: 'iVBOR', code: 200, captchaEnabled: true, uuid: 'u-1' })
    expect(Object.values(LogoCodeModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
  })
})

describe('menu', () => {
  const body = {
    code: 200,
    data: [
      {
        name: 'App', hidden: false, meta: { title: '应用' },
        children: [{ name: 'Monitor', meta: { title: '监控' }, children: [{ name: 'A', children: [{ name: 'B', children: [{ name: 'C' }] }] }] }],
      },
      { name: 'System', children: [] },
    ],
  }

  // The path runs App, Monitor, A, B, C. C has no children key in the body and still gets an empty
  // list, so a recursive walk needs no null check.
  it('reads children to any depth, each node with a list of children', () => {
    const m = RoutersModel.fromJson(body)
    const app = m.data![0]!
    const c = app.children[0]!.children[0]!.children[0]!.children[0]!
    expect(c.name).toBe('C')
    expect(c.children).toEqual([])
    expect(m.data![1]!.children).toEqual([])
  })

  // Top-level nodes and their children write different shapes: the top level puts redirect before
  // component and ends with query, while a child puts redirect after meta and has no query.
  it('writes a node without meta without the key, in its own key order', () => {
    const m = RoutersModel.fromJson(body)
    expect(Object.keys(m.data![1]!.toJson())).toEqual(['name', 'path', 'hidden', 'redirect', 'component', 'alwaysShow', 'children', 'query'])
    expect(Object.keys(m.data![0]!.children[0]!.toJson())).toEqual([
      'name', 'path', 'hidden', 'component', 'meta', 'redirect', 'alwaysShow', 'children',
    ])
    expect(RoutersModel.fromJson({ code: 200 }).data).toBeNull()
  })
})

describe('stages', () => {
  // Missing, empty and null data all end as an empty list, unlike the rows of the person picker.
  it.each([[{}], [{ data: [] }], [{ data: null }]])('a body %j gives an empty list of stages', (body) => {
    expect(StageModel.fromJson(body).data).toEqual([])
  })

  it('keeps a stage without stageId and writes its 14 keys', () => {
    const s = StageModel.fromJson({ data: [{ stageName: '主画面', stageMain: '1' }] }).data[0]!
    expect([s.stageId, s.stageName]).toEqual([null, '主画面'])
    expect(Object.keys(s.toJson())).toHaveLength(14)
  })
})
