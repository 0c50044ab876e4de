import { defineRecord, f } from './engine'

/** One department of the signed-in user. */
export class Depts extends defineRecord({
  deptId: f.integer(),
  deptCode: f.text(),
  deptName: f.text(),
  deptType: f.text(),
  orderNum: f.integer(),
  leader: f.text(),
  phone: f.text(),
  email: f.text(),
  status: f.text(),
  rootDeptId: f.integer(),
  /** "1" marks the user's default department. */
  isDefault: f.text(),
}) {}

/**
 * The signed-in user. Read from the server's `user` object and from the stored
 * "userInfo" map; the password never goes back into a written map.
 */
export class UserinfoModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  remark: f.text(),
  userId: f.integer(),
  deptId: f.integer(),
  userName: f.text().def('').whenUnset(''),
  nickName: f.text().def('').whenUnset(''),
  email: f.text().whenUnset(''),
  /** "未绑定" stands for no number. */
  phonenumber: f.text().def('未绑定'),
  sex: f.text(),
  avatar: f.text(),
  password: f.text().notWritten(),
  status: f.text(),
  delFlag: f.text(),
  loginIp: f.text(),
  loginDate: f.text(),
  admin: f.flag(),
  depts: f.records(() => Depts).notWritten(),
  deptIds: f.integers().def([]).notWritten(),
}) {}

/** The answer of "system/user/getInfo": the user with his rights, roles and departments. */
export class UserModel extends defineRecord(
  {
    msg: f.text(),
    code: f.integer(),
    permissions: f.texts().def([]),
    roleIds: f.list().def([]).notWritten(),
    deptIds: f.list().def([]),
    user: f.nested(() => UserinfoModel),
  },
  { writeOrder: ['msg', 'code', 'permissions', 'user', 'deptIds'] },
) {
  /** The first role id as text; the home tab picks its dashboard by it. */
  roleId = ''

  protected override derive(): void {
    const first = this.roleIds[0]
    this.roleId = this.roleIds.length > 0 ? textOf(first) : ''
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (v !== null && typeof v === 'object') return JSON.stringify(v)
  return String(v)
}
