import { defineRecord, f, RecordBase, type RecordType } from './engine'

/** The display data of a menu node. */
export class Meta extends defineRecord({
  title: f.text(),
  icon: f.text(),
  noCache: f.flag(),
  link: f.text(),
}) {}

/** A menu node below a top node; children nest to any depth. */
export class Children extends defineRecord({
  name: f.text(),
  path: f.text(),
  hidden: f.flag(),
  component: f.text(),
  meta: f.nested(() => Meta),
  redirect: f.text(),
  alwaysShow: f.flag(),
  // typed below: a table cannot name its own class
  children: f.records((): RecordType<RecordBase> => Children).def([]),
}) {
  declare children: Children[]
}

/** One top menu node; "App" names the phone app's menu. */
export class MenuModels extends defineRecord({
  name: f.text(),
  path: f.text(),
  hidden: f.flag(),
  redirect: f.text(),
  component: f.text(),
  alwaysShow: f.flag(),
  meta: f.nested(() => Meta),
  children: f.records(() => Children).def([]),
  query: f.text(),
}) {}

/** The whole answer of the menu. */
export class RoutersModel extends defineRecord({
  msg: f.text(),
  code: f.integer(),
  data: f.records(() => MenuModels),
}) {}
