import { defineRecord, f } from './engine'

/**
 * One inspection task, of the hazard inspection or of the flood-season prevention. The
 * attachments come under either feature's key and are always written under the prevention
 * key, where both features' pages read them again.
 */
export class PrevtasklistItemModel extends defineRecord(
  {
    createBy: f.text(),
    createTime: f.text(),
    updateBy: f.text(),
    updateTime: f.text(),
    remark: f.text().def(''),
    taskId: f.integer(),
    deptId: f.integer(),
    stdName: f.text().def(''),
    inspTime: f.text().def(''),
    perId: f.text(),
    perName: f.text().def('无'),
    taskState: f.text(),
    startTime: f.text().def(''),
    comTime: f.text().def(''),
    recvPer: f.text().def(''),
    hidTrb: f.text().def(''),
    rcmd: f.text().def(''),
    useType: f.text().def('4'),
    energyInvInspTkFileList: f.maps().keyPresent().notWritten(),
    energyPrevInspTkFileList: f.maps().def([]),
    signPic: f.text(),
    deptName: f.text(),
    stdId: f.integer(),
    taskStateName: f.text(),
    statYear: f.text(),
    startDate: f.text(),
    endDate: f.text(),
    grperName: f.text().def('无'),
    stnMgrName: f.text().def('无'),
  },
  {
    writeOrder: [
      'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'taskId', 'deptId', 'stdName', 'inspTime',
      'perId', 'perName', 'taskState', 'startTime', 'comTime', 'recvPer', 'hidTrb', 'rcmd', 'useType',
      'energyPrevInspTkFileList', 'deptName', 'stdId', 'taskStateName', 'statYear', 'startDate', 'endDate',
      'signPic', 'grperName', 'stnMgrName',
    ],
  },
) {
  protected override derive(): void {
    if (this.hasKey('energyInvInspTkFileList')) this.energyPrevInspTkFileList = this.energyInvInspTkFileList ?? []
    this.energyInvInspTkFileList = null
  }
}

/** A page of inspection tasks. */
export class PrevtasklistModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => PrevtasklistItemModel),
  code: f.integer(),
  msg: f.text(),
}) {}
