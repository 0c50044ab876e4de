export { build, f, Field, type FieldTable, type FieldValues, type JsonMap, type RecordType } from './fields'
export { defineRecord, RecordBase, RecordError, type RecordClass } from './record'
export { isReal, numberText, numberTextAt, parseJson, realText } from './numbers'
