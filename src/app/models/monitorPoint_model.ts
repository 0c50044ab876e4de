import { defineRecord, f } from './engine'

/** The camera list of a station. */
export class MonitorPointModel extends defineRecord(
  {
    total: f.integer(),
    code: f.integer(),
    msg: f.text(),
    rows: f.records(() => pointitemModel).required(),
  },
  { writeOrder: ['total', 'rows', 'code', 'msg'] },
) {}

/** One camera; `cameraType` tells how its stream is reached. */
export class pointitemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  deptName: f.text(),
  stationId: f.integer(),
  cameraCode: f.text(),
  cameraName: f.text(),
  connProtocol: f.text(),
  cameraType: f.text(),
  videoUrl: f.text(),
  serverType: f.text().def(''),
  liveId: f.text(),
}) {}
