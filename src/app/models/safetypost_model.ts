import { defineRecord, f } from './engine'

/** One post responsibility letter. The audit times are checked for their type but not kept. */
export class SafetypostModel extends defineRecord({
  createBy: f.text().notWritten(),
  createTime: f.text().notWritten(),
  updateBy: f.text().notWritten(),
  updateTime: f.text().notWritten(),
  remark: f.text(),
  postId: f.integer(),
  postName: f.text(),
  /** "1" not signed, "2" signed. */
  postStatus: f.text().def('1'),
  deptId: f.integer(),
  deptName: f.text(),
  userName: f.text(),
  year: f.text(),
  title: f.text(),
  respDesc: f.text(),
  signTime: f.text().def(''),
  signPic: f.text(),
}) {
  postStatusName = ''

  protected override derive(): void {
    this.createBy = this.createTime = this.updateBy = this.updateTime = null
    this.postStatusName = this.postStatus === '1' ? '未签名' : '已签名'
  }
}

/** A page of post letters. */
export class SafetypostlistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => SafetypostModel).def([]),
  code: f.integer(),
  msg: f.text(),
}) {}
