import { defineRecord, f, RecordBase, type RecordType } from './engine'

/**
 * One node of the organisation tree, or a device hung below a station. Id 10000 is the
 * root the trees build themselves and never show.
 */
export class DeptTreeItmeModel extends defineRecord(
  {
    id: f.integer().def(10000),
    label: f.text().def(''),
    stationId: f.integer().def(0),
    companyCode: f.text().def(''),
    deviceCode: f.text().def(''),
    deptType: f.text(),
    // the trees' own marks, never taken from the server
    isMore: f.state(true),
    isRegion: f.state(true),
    isCheckbox: f.state(false),
    // typed below: a table cannot name its own class
    children: f.records((): RecordType<RecordBase> => DeptTreeItmeModel).def([]),
  },
  // a device node carries its device id in `id`; "deviceId" is only checked
  { checks: { deviceId: f.integer() } },
) {
  declare children: DeptTreeItmeModel[]
}
