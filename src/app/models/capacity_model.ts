import { defineRecord, f } from './engine'

/** The station's installed capacity and present output (kW). */
export class CapacityItemModel extends defineRecord({
  installCapacity: f.real(),
  realtimePower: f.real(),
}) {}

/** The station's capacity answer. */
export class CapacityModel extends defineRecord({
  msg: f.text(),
  code: f.integer(),
  data: f.nested(() => CapacityItemModel),
}) {}
