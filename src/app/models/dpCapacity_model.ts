import { defineRecord, f } from './engine'

/** Installed, overhauled and running capacity of a company or region. */
export class DPcapacityModel extends defineRecord({
  installCapacity: f.number(),
  overhaulCapacity: f.number(),
  runCapacity: f.number(),
}) {}

/** The capacity answer of a company or region. */
export class DPCapacityModel extends defineRecord({
  code: f.integer(),
  data: f.nested(() => DPcapacityModel),
  msg: f.text(),
}) {}
