import { defineRecord, f } from './engine'

/** The preview of one stored file. */
export class ImageItemModel extends defineRecord({
  name: f.text(),
  size: f.integer(),
  url: f.text(),
}) {}

/** The answer of a preview request. */
export class ImageModel extends defineRecord({
  code: f.integer(),
  data: f.records(() => ImageItemModel),
  msg: f.text(),
}) {}
