import { defineRecord, f } from './engine'

/** One summary block: planned, finished and unchecked counts and the share done. */
export class AreaStatInfo extends defineRecord({
  /** The block's heading, given by the statistics record. */
  title: f.state<string | null>(null),
  completeRate: f.number().def(0),
  finishCount: f.integer().def(0),
  planCount: f.integer().def(0),
  unCheckedCount: f.integer().def(0),
}) {}

/** The figures of one executor. */
export class PersonStatList extends defineRecord({
  abNormalTaskItemCount: f.integer().def(0),
  areaCompleteRate: f.number().def(0),
  deviceCompleteRate: f.number().def(0),
  executorId: f.integer().def(0),
  executorName: f.text().def(''),
  normalTaskItemCount: f.integer().def(0),
  taskItemCompleteRate: f.number().def(0),
  uncheckTaskItemCount: f.integer().def(0),
}) {}

/** The patrol statistics of one organisation node and day. Made empty, every part is unset. */
export class PatrolStatmodel extends defineRecord(
  {
    personStatList: f.records(() => PersonStatList),
    areaStatInfo: f.nested(() => AreaStatInfo),
    deviceStatInfo: f.nested(() => AreaStatInfo),
    taskItemStatInfo: f.nested(() => AreaStatInfo),
  },
  { writeOrder: ['areaStatInfo', 'deviceStatInfo', 'personStatList', 'taskItemStatInfo'] },
) {
  protected override derive(): void {
    this.personStatList ??= []
    this.areaStatInfo = titled(this.areaStatInfo, '区域巡检情况')
    this.deviceStatInfo = titled(this.deviceStatInfo, '设备巡检情况')
    this.taskItemStatInfo = titled(this.taskItemStatInfo, '检查巡检情况')
  }
}

function titled(block: AreaStatInfo | null, title: string): AreaStatInfo {
  const b = block ?? AreaStatInfo.fromJson({})
  b.title = title
  return b
}
