import { deviceModel } from './areadeviceMoel'
import { defineRecord, f } from './engine'

/** One inspection area of a task, with its devices. */
export class AreaInfoModel extends defineRecord({
  areaId: f.integer(),
  deptId: f.text(),
  deptName: f.text(),
  sortNumber: f.integer(),
  areaName: f.text(),
  areaNumber: f.text(),
  longitude: f.real(),
  latitude: f.real(),
  remark: f.text(),
  createBy: f.text(),
  createTime: f.text(),
  updateTime: f.text(),
  allStandardItemNum: f.integer().def(0),
  checkedStandardItemNum: f.integer().def(0),
  passStandardItemNum: f.integer().def(0),
  unPassStandardItemNum: f.integer().def(0),
  deviceList: f.records(() => deviceModel).def([]).notWritten(),
}) {}

/** One patrol task with its areas; the times not yet known show what will fill them. */
export class PatroTaskModel extends defineRecord({
  taskId: f.integer(),
  deptId: f.integer(),
  deptName: f.text(),
  taskName: f.text(),
  startTime: f.text().def('扫码自动填入时间'),
  // a null end and a missing one read differently
  endTime: f.text().def('结束任务自动填入').keyPresent().notWritten(),
  executeHours: f.text(),
  taskContent: f.text(),
  taskState: f.text(),
  taskStateName: f.text(),
  executorId: f.integer(),
  executorName: f.text(),
  allStandardItemNum: f.integer(),
  checkedStandardItemNum: f.integer(),
  areaList: f.records(() => AreaInfoModel).def([]).as('areaInfoList'),
}) {
  protected override derive(): void {
    if (this.endTime === null && this.hasKey('endTime')) this.endTime = '任务完成自动填入'
  }
}

/** The answer of "maintenance/patrol/app/" and a task id. */
export class PatrodetailsModel extends defineRecord(
  { data: f.nested(() => PatroTaskModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}
