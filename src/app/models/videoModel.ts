import { defineRecord, f } from './engine'

/** The camera platform's answer to a stream-address request; `code` "0" is success. */
export class VideoModel extends defineRecord({
  code: f.text(),
  msg: f.text().def('请稍后再试'),
  data: f.nested(() => Data).required(),
}) {}

/** The address part of the answer. */
export class Data extends defineRecord({
  url: f.text(),
}) {}
