import { defineRecord, f, RecordBase, type RecordType } from './engine'

/** One node of the region tree: a province, city or district. */
export class AddressModel extends defineRecord({
  label: f.text(),
  /** The division code. */
  value: f.text(),
  // typed below: a table cannot name its own class
  children: f.records((): RecordType<RecordBase> => AddressModel).def([]),
}) {
  declare children: AddressModel[]
}
