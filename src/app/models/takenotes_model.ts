import { FileModel } from './file_model'
import { defineRecord, f, type Field, type RecordType } from './engine'

/** The audit block every duty note begins with; `remark` has its own default per note. */
function audit<R extends Field<string, boolean>>(remark: R) {
  return { createBy: f.text(), createTime: f.text(), updateBy: f.text(), updateTime: f.text(), remark }
}

/** The page envelope shared by the six kinds of note. */
function notePage<R, E extends boolean>(item: () => RecordType<R>, emptyRows: E) {
  const rows = f.records(item)
  return defineRecord({
    total: f.integer(),
    rows: (emptyRows ? rows.def([]) : rows) as Field<R[], E>,
    code: f.integer(),
    msg: f.text(),
  })
}

/** The generation note of one station and day; `powerValue` is in 10 000 kWh. */
export class TakenotespowerItemModel extends defineRecord({
  ...audit(f.text().def('')),
  powerId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  powerValue: f.real().def(0),
  overflowDepth: f.number().def(0),
  overflowDuration: f.number().def(0),
  abandonPower: f.real().def(0),
  abandonIncreasePower: f.number().def(0),
  powerDate: f.text().def(''),
  /** The photos, kept exactly as received. */
  energyNotePowerFileList: f.list().def([]),
}) {}

/** One generation cost; `costType` "0" names no type. */
export class costItemModel extends defineRecord({
  ...audit(f.text()),
  costId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  costType: f.text().def('0'),
  costValue: f.number(),
  costDate: f.text(),
}) {}

/** The generation income of one station and month. */
export class incomeItemModel extends defineRecord({
  ...audit(f.text()),
  incomeId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  incomeValue: f.number().def(0),
  incomeDate: f.text().def(''),
  energyNotePowerIncomeFileList: f.records(() => FileModel).def([]),
}) {}

/** One event of a station; the remark is its description. */
export class DailyEvItemtModel extends defineRecord({
  ...audit(f.text().def('无').whenUnset('无')),
  evtId: f.integer(),
  deptId: f.integer(),
  occTime: f.text(),
  createId: f.integer(),
  title: f.text().def(''),
  keyword: f.text().def(''),
  energyDailyEventFileList: f.records(() => FileModel).def([]),
}) {}

/** One role of a partner on duty. */
export class PnrRoleRelModel extends defineRecord({
  ...audit(f.text()),
  roleId: f.integer(),
  roleName: f.text(),
  roleKey: f.text(),
  roleSort: f.text(),
  dataScope: f.text(),
  menuCheckStrictly: f.flag(),
  deptCheckStrictly: f.flag(),
  status: f.text(),
  delFlag: f.text(),
  flag: f.flag(),
  homepageType: f.text(),
  menuIds: f.list(),
  deptIds: f.list(),
  roleDepts: f.list(),
  permissions: f.list(),
  admin: f.flag(),
}) {}

/** One partner on duty, as the back end's user object describes him. */
export class PnrItemModel extends defineRecord({
  ...audit(f.text()),
  userId: f.integer(),
  deptId: f.integer(),
  rootDeptId: f.text(),
  userName: f.text(),
  nickName: f.text(),
  email: f.text(),
  /** A number arrives as its digits. */
  phonenumber: f.textForm(),
  qqNumber: f.text(),
  wxNumber: f.text(),
  sex: f.text(),
  avatar: f.text(),
  password: f.text(),
  secondPassword: f.text(),
  status: f.text(),
  delFlag: f.text(),
  loginIp: f.text(),
  loginDate: f.text(),
  dept: f.text(),
  roles: f.records(() => PnrRoleRelModel).def([]),
  roleIds: f.list(),
  postIds: f.list(),
  roleId: f.integer(),
  deptIds: f.list(),
  admin: f.flag(),
}) {}

/** Matches a time that already carries its seconds. */
const WITH_SECONDS = /\d:\d{2}:\d{2}$/

/** The water levels of one station at one hour, in metres. */
export class WaterlevelItemModel extends defineRecord({
  ...audit(f.text()),
  levelId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  damBefore: f.number(),
  forebay: f.number(),
  tailWater: f.number(),
  noteTime: f.textForm(),
}) {
  protected override derive(): void {
    // the reading comes to the minute; a time read back from a written map has its seconds already
    if (!WITH_SECONDS.test(this.noteTime)) this.noteTime = `${this.noteTime}:00`
  }
}

export class TakenotespowerModel extends notePage(() => TakenotespowerItemModel, true) {}
export class TakenotescostModel extends notePage(() => costItemModel, true) {}
export class TakenotesincomeModel extends notePage(() => incomeItemModel, false) {}
export class TakenotesdailyEvtModel extends notePage(() => DailyEvItemtModel, false) {}
export class TakenotespnrModel extends notePage(() => PnrItemModel, false) {}
export class TakenoteswaterlevelModel extends notePage(() => WaterlevelItemModel, false) {}
