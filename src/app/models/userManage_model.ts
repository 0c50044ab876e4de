import { defineRecord, f } from './engine'

/** The department nested in a listed user. */
export class Dept extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  deptId: f.integer(),
  parentId: f.text(),
  ancestors: f.text(),
  deptCode: f.text(),
  deptName: f.text(),
  deptType: f.text(),
  stationId: f.text(),
  lngLat: f.text(),
  orderNum: f.text(),
  leader: f.text(),
  phone: f.text(),
  email: f.text(),
  status: f.text(),
  delFlag: f.text(),
  parentName: f.text(),
}) {}

/** One user offered by the person picker. */
export class PersonModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  userId: f.integer(),
  deptId: f.integer(),
  userName: f.text(),
  nickName: f.text(),
  email: f.text(),
  phonenumber: f.text(),
  sex: f.text(),
  avatar: f.text(),
  password: f.text(),
  status: f.text(),
  delFlag: f.text(),
  loginIp: f.text(),
  loginDate: f.text(),
  dept: f.nested(() => Dept).notWritten(),
  roleIds: f.text(),
  postIds: f.text(),
  roleId: f.text(),
  admin: f.flag(),
  isSelected: f.state(false),
}) {}

/** A page of users. */
export class UserManagementModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => PersonModel),
  code: f.integer(),
  msg: f.text(),
}) {}
