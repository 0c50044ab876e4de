import { defineRecord, f } from './engine'

/** One entry of a data dictionary: shown by its label, sent by its value. */
export class ProfessionalItemModel extends defineRecord({
  createBy: f.text(),
  createTime: f.text(),
  updateBy: f.text(),
  updateTime: f.text(),
  remark: f.text(),
  dictCode: f.integer(),
  dictSort: f.integer(),
  dictLabel: f.text().def(''),
  dictValue: f.text(),
  dictType: f.text(),
  cssClass: f.text(),
  listClass: f.text(),
  isDefault: f.text(),
  status: f.text(),
  default: f.flag(),
  /** Chosen in a filter menu; the page's own mark. */
  checked: f.state(false),
}) {}

/** The entries of one dictionary type. */
export class ProfessionalModel extends defineRecord(
  { data: f.records(() => ProfessionalItemModel) },
  { checks: { msg: f.text(), code: f.integer() } },
) {}
