import { defineRecord, f } from './engine'

/** One device row. */
export class DeviceinfoItmeModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  deviceId: f.integer(),
  deviceCode: f.text(),
  deviceName: f.text(),
  deviceModelCode: f.text(),
  deviceModelName: f.text(),
  companyCode: f.text(),
  companyName: f.text(),
  stationId: f.text(),
  deviceStatus: f.text(),
  mainly: f.text(),
  sortNo: f.integer(),
  parentId: f.integer(),
}) {}

/** One page of devices. */
export class DeviceinfoModel extends defineRecord({
  total: f.integer(),
  rows: f.records(() => DeviceinfoItmeModel),
  code: f.integer(),
  msg: f.text(),
}) {}
