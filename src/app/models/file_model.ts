import { defineRecord, f } from './engine'

/** One attachment of a business record. */
export class FileModel extends defineRecord({
  remark: f.text(),
  busiId: f.integer(),
  busiType: f.text(),
  fileName: f.text(),
  fileType: f.text(),
  filePath: f.text(),
  thumbPath: f.text(),
  attPreviewUrl: f.text(),
  attThumbPreviewUrl: f.text(),
  identifyId: f.integer(),
  identifyNum: f.integer().def(0),
  identiyUnit: f.text().def(''),
  identifyResult: f.text().def(''),
}) {}
