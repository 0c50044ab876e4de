import { defineRecord, f } from './engine'

/** One stored file of a batch upload; written back as an attachment map. */
export class PictureItmeModel extends defineRecord({
  name: f.text().as('fileName'),
  url: f.text().as('filePath'),
  thumbUrl: f.text().keyPresent().whenSet(),
  thumbPath: f.text().from('thumbUrl').as('thumbPath').keyPresent().whenSet(),
  size: f.integer().def(0).notWritten(),
}) {}

/** The whole body of a batch upload. */
export class PictureModel extends defineRecord({
  code: f.integer(),
  data: f.records(() => PictureItmeModel),
}) {}
