import { defineRecord, f } from './engine'

/** One check item of an inspection task, with its result; attachments as on the task. */
export class TaskdelItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text().def(''),
  delId: f.integer(),
  taskId: f.integer(),
  categCode: f.text(),
  categName: f.text(),
  itemCont: f.text(),
  itemMeth: f.text(),
  /** "0": no result chosen yet. */
  inspRes: f.text().def('0'),
  rectifyMethod: f.text().def(''),
  energyInvInspTkDelFileList: f.maps().keyPresent().notWritten(),
  energyPrevInspTkDelFileList: f.maps().def([]),
}) {
  protected override derive(): void {
    if (this.hasKey('energyInvInspTkDelFileList'))
      this.energyPrevInspTkDelFileList = this.energyInvInspTkDelFileList ?? []
    this.energyInvInspTkDelFileList = null
  }
}

/** The check items of one task. */
export class PrevtaskdellistModel extends defineRecord({
  code: f.integer(),
  msg: f.text(),
  data: f.records(() => TaskdelItemModel).def([]),
}) {}
