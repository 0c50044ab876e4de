// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { RequestRepository } from '@/app/http/request_repository'
import type { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import type { OperationModel } from '@/app/models/operationticketModel'
import { TicketworkItemmodel } from '@/app/models/ticketwork_model'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { FILE_BASE, formWorld } from '@/testing/form_world'
import { fillNewOperationTicket } from '@/testing/operation_ticket_fill'
import { started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { AddDefectController } from '@/modules/defectPage/addDefect/controllers/add_defect_controller'
import { AddoperationticketController } from '@/modules/operation_ticket/addoperationticket/controllers/addoperationticket_controller'
import { AddDailypoweController } from '@/modules/randomNotes/addDailypowe/controllers/add_dailypowe_controller'
import { AddRevenuepoweController } from '@/modules/randomNotes/addRevenuepowe/controllers/add_revenuepowe_controller'
import { AddRoutinemattersController } from '@/modules/randomNotes/addRoutinematters/controllers/add_routinematters_controller'
import type { NotePhotos } from '@/modules/randomNotes/note_photos'
import { WorkticketAddController } from '@/modules/work_ticket/workticketAdd/controllers/workticket_add_controller'
import { dutyNotes } from '../../../standin/handlers/takenotes'
import { maintenance } from '../../../standin/fixtures/maintenance'

// What a form shows when its save is tapped is what is sent, and what the stand-in then holds:
// photos removed from the grid, texts emptied, rows removed, and nothing left over from a
// save that was refused.

type Map = Record<string, unknown>

const standin = useStandin()
let files: MemoryFiles
/**
 * Controllers a test has started; the cleanup below closes them, so any controller made in a new
 * test should pass through `keep`.
 */
const made: Controller[] = []
/**
 * The comma expression registers the controller and hands the same object back with its own type,
 * so creation and registration fit in one expression.
 */
const keep = <C extends Controller>(c: C) => (made.push(c), c)

// A fresh file store for each test, installed as the port and also kept in `files`, so that a
// picture adopted by `photo` lives in the same store the forms read through the port.
beforeEach(() => {
  files = new MemoryFiles()
  setFilesPort(files)
})
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so the next test starts with none.
  // Controllers close before the container is reset and the files port removed, because an
  // `onClose` may still reach for either.
  for (const c of made.splice(0)) c.dispose()
  container.reset()
  setFilesPort(null)
  vi.restoreAllMocks()
})

/**
 * Reads the log anew on each call and keeps its order. Without a method, requests of any method on
 * the path count.
 */
const requests = (path: string, method?: string) => standin.s.control.requests.filter((r) => r.path === path && (!method || r.method === method))
/**
 * The last matching request by default, since `at(-1)` counts from the end. With no match the
 * property access throws, so the test fails there instead of comparing against undefined.
 */
const bodyOf = (path: string, method: string, n = -1) => requests(path, method).at(n)!.body as Map
/**
 * A shallow copy; keys the map does not have are ignored. It serves to compare two bodies on just
 * the keys a save must leave alone.
 */
const without = (map: Map, keys: readonly string[]) => Object.fromEntries(Object.entries(map).filter(([k]) => !keys.includes(k)))
/**
 * Order is kept, so comparing the result also checks the order of the files.
 */
const paths = (list: unknown) => (list as Map[]).map((m) => m.filePath)
/**
 * With `times: 1` the rule is spent by the first matching request, so the same save tapped again
 * goes through without the rule being taken away.
 */
const refuseOnce = (path: string, method: string) => standin.s.control.addRule({ path, method, times: 1, code: 500, msg: '保存失败,请重试' })
const photo = (name: string) => files.adopt(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), name)

// ---- duty notes ----

type NoteForm = Controller & { notePhotos: NotePhotos; isEdit: boolean }

/**
 * What differs between the note forms. The tests below are written once against this shape and run
 * for each entry of `NOTES`.
 */
interface NoteCase {
  name: string
  path: string
  family: 'power' | 'income' | 'dailyEvt'
  idKey: string
  fileKey: string
  make: () => NoteForm
  /** The note as its list hands it to the form: read again, written back. */
  read: (repo: RequestRepository, id: number, take: (json: Map) => void) => Promise<void>
  /**
   * Returns nothing to wait for; `savedOnce` learns from the request log that the save went out.
   */
  save: (c: NoteForm) => void
  /** The texts of the form and their inputs. */
  texts: (c: NoteForm) => Record<string, { value: string }>
  /** The keys the form writes; every other key goes back as received. */
  written: string[]
  /** A new note filled as far as its checks ask. */
  fillNew: (c: NoteForm) => Promise<void>
  /** What the stored note holds besides its fixture's values. */
  seed?: Map
}

/**
 * A key that a save writes but `written` leaves out fails the comparison with the received note.
 * Each input named in `texts` must be non-empty on the stored note, which is why the first entry
 * seeds a remark.
 */
const NOTES: NoteCase[] = [
  {
    name: '日发电',
    path: 'supervise/takenotes/power',
    family: 'power',
    idKey: 'powerId',
    fileKey: 'energyNotePowerFileList',
    make: () => new AddDailypoweController(),
    read: (repo, id, take) => repo.gettakenotespower(id, (n) => take(n.toJson())),
    save: (c) => (c as AddDailypoweController).savedailypowergeneration(true),
    texts: (c) => ({ remark: (c as AddDailypoweController).remark }),
    written: ['powerValue', 'overflowDepth', 'overflowDuration', 'abandonPower', 'abandonIncreasePower', 'remark', 'energyNotePowerFileList'],
    seed: { remark: '上游来水偏大，溢流运行' },
    fillNew: async (c) => {
      const d = c as AddDailypoweController
      // The form fills in the power value by itself after starting, and nothing here types it, so
      // the save has to wait until it has arrived.
      await until(() => d.powerValue.value !== '')
      d.overflowDepth.value = '0'
      d.overflowDuration.value = '0'
    },
  },
  {
    name: '发电收入',
    path: 'supervise/takenotes/income',
    family: 'income',
    idKey: 'incomeId',
    fileKey: 'energyNotePowerIncomeFileList',
    make: () => new AddRevenuepoweController(),
    read: (repo, id, take) => repo.getsuperviseincomeincomeId(id, (n) => take(n.toJson())),
    save: (c) => (c as AddRevenuepoweController).savePowergenerationincome(),
    texts: (c) => ({ remark: (c as AddRevenuepoweController).remark }),
    written: ['incomeValue', 'remark', 'energyNotePowerIncomeFileList'],
    // `void` drops the value of the assignment, so the function resolves to nothing, as its type
    // asks.
    fillNew: async (c) => void ((c as AddRevenuepoweController).incomeValue.value = '52000'),
  },
  {
    name: '事件与记录',
    path: 'supervise/takenotes/dailyEvt',
    family: 'dailyEvt',
    idKey: 'evtId',
    fileKey: 'energyDailyEventFileList',
    make: () => new AddRoutinemattersController(),
    read: (repo, id, take) => repo.getsupervisedailyEvtID(id, (n) => take(n.toJson())),
    save: (c) => (c as AddRoutinemattersController).savedailyevents(),
    // The remark is left out although the save writes it: `fillNew` sets it as something the
    // form's checks ask for, and the tests empty each text listed here and still expect the save
    // to go out.
    texts: (c) => ({ title: (c as AddRoutinemattersController).title, keyword: (c as AddRoutinemattersController).keyword }),
    written: ['remark', 'title', 'keyword', 'energyDailyEventFileList'],
    fillNew: async (c) => void ((c as AddRoutinemattersController).remark.value = '拦污栅清污'),
  },
]

const AUDIT = { createBy: '赵磊', createTime: '2026-12-20 08:35:12', updateBy: '', updateTime: null }
/**
 * Paths are stored without the file base. The grid shows `FILE_BASE` plus the path, while a save
 * must send the bare path, such as `/energy-supervise/fixture_note_a.jpg`.
 */
const STORED = ['fixture_note_a.jpg', 'fixture_note_b.jpg'].map((name) => ({ ...AUDIT, fileName: name, fileType: '1', filePath: `/energy-supervise/${name}` }))

/** A note of 青龙滩 in the stand-in, holding the two stored photos, opened for editing as its list opens it. */
async function storedNote(n: NoteCase) {
  // The world is set up twice: first so that the note can be read, then again with the JSON of
  // that note as the argument the form opens with, which does not exist before the read.
  await formWorld(standin)
  // This is the store's own object, not a copy. The tests keep it and read it again after a save
  // to see what was stored.
  const row = dutyNotes(standin.s.store)()[n.family].find((r) => r.deptId === 203)!
  // Each photo is copied, so a change made to the stored row cannot reach the `STORED` constant
  // that the other tests compare against.
  Object.assign(row, n.seed, { [n.fileKey]: STORED.map((s) => ({ ...s })) })
  let json: Map = {}
  await n.read(new RequestRepository(), row[n.idKey] as number, (j) => (json = j))
  // Cloned before the form gets `json`, because a form may write into the map it was handed and
  // the tests need the values as they were received.
  const received = structuredClone(json)
  const w = await formWorld(standin, { json })
  const c = keep(started(n.make()))
  // Emptied in place, so the counts in the tests start at the first save and leave out the
  // requests made while loading.
  standin.s.control.requests.length = 0
  // `shown` is a function so that it gives the grid as it is at the time of the call, after
  // earlier changes too.
  return { ...w, c, row, received, shown: () => c.notePhotos.photos.value }
}

/**
 * `times` is the total number of requests since the log was emptied, not the number added by this
 * call: a second save in the same test passes 2, because a refused request is logged as well. The
 * request can be logged before its answer has been dealt with, hence the wait for `settled` before
 * anything reads the store.
 */
async function savedOnce(n: NoteCase, c: NoteForm, method: string, times = 1) {
  n.save(c)
  await until(() => requests(n.path, method).length === times)
  await standin.s.control.settled()
}

// Each note is paired with its name because `%s` in the title takes the first element of the row.
describe.each(NOTES.map((n) => [n.name, n] as const))('%s', (_name, n) => {
  // Each case gives the change to the grid and the paths that must remain. With photos a and b
  // shown, `slice(1)` leaves b, so the PUT must carry b's path alone; with none left it must carry
  // an empty list, not omit the key.
  it.each([
    ['the first stored photo removed sends the one kept', (shown: string[]) => shown.slice(1), [STORED[1]!.filePath]],
    ['every photo removed sends an empty list', () => [], []],
  ])('%s, the stand-in holds it, and every key the form does not show goes back as received', async (_case, keepShown, kept) => {
    const { c, row, received, shown } = await storedNote(n)
    expect(shown()).toEqual(STORED.map((s) => `${FILE_BASE}${s.filePath}`))
    // The grid reports its whole new content, not the photo that was taken out.
    c.notePhotos.onChanged(keepShown(shown()))
    await savedOnce(n, c, 'PUT')
    const put = bodyOf(n.path, 'PUT')
    expect(paths(put[n.fileKey])).toEqual(kept)
    // Compared in both directions: a key the form dropped and a key it added would each fail here.
    expect(without(put, n.written)).toEqual(without(received, n.written))
    expect(paths(row[n.fileKey])).toEqual(kept)
    expect(requests('file/uploadImage/batch')).toHaveLength(0)
  })

  it('a photo uploaded by a refused save and then removed is not sent by the next one, whatever else the grid holds', async () => {
    const { c, row, shown, texts } = await storedNote(n)
    const [first, second] = [await photo('p1.jpg'), await photo('p2.jpg')]
    // Two stored and two new photos make the four files the refused PUT is expected to carry.
    c.notePhotos.onChanged([...shown(), first, second])
    refuseOnce(n.path, 'PUT')
    await savedOnce(n, c, 'PUT')
    expect(texts).toContain('保存失败,请重试')
    expect(paths(bodyOf(n.path, 'PUT')[n.fileKey])).toHaveLength(4)

    // Only the first new photo leaves the grid. The next PUT must then hold three files: the two
    // stored ones in their old order, then the path the second photo received from its upload.
    c.notePhotos.onChanged(shown().filter((p) => p !== first))
    await savedOnce(n, c, 'PUT', 2)
    const sent = paths(bodyOf(n.path, 'PUT')[n.fileKey])
    expect(sent.slice(0, 2)).toEqual(STORED.map((s) => s.filePath))
    expect(sent).toHaveLength(3)
    expect(sent[2]).toMatch(/^\/energy-supervise\//)
    // the second photo was uploaded once, by the refused save
    expect(requests('file/uploadImage/batch')).toHaveLength(1)
    expect(paths(row[n.fileKey])).toEqual(sent)
  })

  it('a text emptied on a stored note is sent and stored empty', async () => {
    const { c, row, received } = await storedNote(n)
    const inputs = n.texts(c)
    // The two checks before the input is emptied show that the form really loaded the text.
    // Without them an input that had been empty from the start would pass.
    for (const [key, input] of Object.entries(inputs)) {
      expect(input.value).not.toBe('')
      expect(input.value).toBe(received[key])
      input.value = ''
    }
    await savedOnce(n, c, 'PUT')
    const put = bodyOf(n.path, 'PUT')
    for (const key of Object.keys(inputs)) {
      // An edit has to send the key with an empty string. A new note differs: the next test
      // expects the key to be absent.
      expect(put[key]).toBe('')
      expect(row[key]).toBe('')
    }
  })

  it('a new note sends no text and no photo that was typed and picked for a refused save and then emptied', async () => {
    const w = await formWorld(standin)
    const c = keep(started(n.make()))
    await n.fillNew(c)
    // A copy of the form's body after the required fields are filled and before any text or photo
    // is added. It is cloned because the saves below may write into the original; the cast reaches
    // a field that `NoteForm` does not declare.
    const plain = structuredClone((c as unknown as { body: Map }).body)
    for (const input of Object.values(n.texts(c))) input.value = '补录'
    const picked = await photo('new.jpg')
    c.notePhotos.onChanged([picked])
    refuseOnce(n.path, 'POST')
    await savedOnce(n, c, 'POST')
    expect(w.texts).toContain('保存失败,请重试')
    // Shows that the refused save did carry the photo list, so its absence from the second body
    // comes from the emptied grid.
    expect(bodyOf(n.path, 'POST')).toHaveProperty(n.fileKey)

    for (const input of Object.values(n.texts(c))) input.value = ''
    c.notePhotos.onChanged([])
    await savedOnce(n, c, 'POST', 2)
    const post = bodyOf(n.path, 'POST')
    // the body is that of a note saved without them: what the form held before, and what the save writes
    expect(without(post, n.written)).toEqual(without(plain, n.written))
    for (const key of [...Object.keys(n.texts(c)), n.fileKey]) expect(post).not.toHaveProperty(key)
    // the newest note of the family is the one saved
    const stored = dutyNotes(standin.s.store)()[n.family][0]!
    for (const key of [...Object.keys(n.texts(c)), n.fileKey]) expect(stored[key]).toBeUndefined()
  })
})

// ---- operation tickets ----

async function storedOperationTicket(id: number) {
  // Opens a stored ticket as an edit, with its rows loaded and the request log empty. The wait
  // needs at least one item and one danger point, so a ticket lacking either has to be opened
  // another way, as `operationTicketWithDangers` does.
  const w = await formWorld(standin)
  const c = keep(started(new AddoperationticketController()))
  let t: OperationModel | null = null
  await c.repository.getticketoprtdetails((m) => (t = m), id)
  // The cast goes through `unknown` because the compiler does not see the assignment inside the
  // callback and still takes `t` for null.
  const map = (t as unknown as OperationModel).toJson() as Map
  const received = structuredClone(map)
  c.operationticketdetails(map)
  await until(() => c.operationItems.value.length > 0 && c.dangerPoints.value.length > 0)
  await standin.s.control.settled()
  standin.s.control.requests.length = 0
  return { ...w, c, received }
}

/**
 * Returns fresh arrays of strings, so a result taken before a save stays as it was when the store
 * changes.
 */
const oprtRows = (id: number) => ({
  items: maintenance(standin.s.store).oprtItems.filter((r) => r.ticketId === id).map((r) => String(r.itemName)),
  dangers: maintenance(standin.s.store).oprtDangers.filter((r) => r.ticketId === id).map((r) => String(r.dangerRemark)),
})

describe('a stored operation ticket', () => {
  // Each case holds an edit and two functions that derive the expected rows from those stored
  // before. For items A, B, C the first case removes A and unticks C, which leaves B, the same as
  // `slice(1, -1)`.
  it.each([
    [
      'the first item removed, the last one unticked: the ticked rows left are sent',
      (c: AddoperationticketController) => {
        c.removeItem(0)
        // The index is worked out after the removal above, so it points at the last row still in
        // the list.
        c.selectOperateSelection(false, c.operationItems.value.length - 1)
      },
      (names: string[]) => names.slice(1, -1),
      (dangers: string[]) => dangers,
    ],
    ['every item removed: an empty list', (c: AddoperationticketController) => c.operationItems.value.forEach(() => c.removeItem(0)), () => [], (dangers: string[]) => dangers],
    ['every danger point removed: an empty list', (c: AddoperationticketController) => c.dangerPoints.value.forEach(() => c.removeDanger(0)), (names: string[]) => names, () => []],
  ])('%s, and the stand-in holds them', async (_case, edit, items, dangers) => {
    const { c, received } = await storedOperationTicket(602)
    const before = oprtRows(602)
    // With only two items the first case would leave none and could not be told apart from the
    // empty list case.
    expect(before.items.length).toBeGreaterThan(2)
    edit(c)
    expect(await c.salvaticketdelloperazione()).toBe(true)
    const body = bodyOf('maintenance/ticket/oprt/save', 'POST')
    expect((body.itemList as Map[]).map((r) => r.itemName)).toEqual(items(before.items))
    expect((body.dangerList as Map[]).map((r) => r.dangerRemark)).toEqual(dangers(before.dangers))
    // The four keys set aside are left out on both sides; the rest of the ticket must go back as
    // it was received.
    expect(without(body, ['oprtRatify', 'oprtContent', 'itemList', 'dangerList'])).toEqual(without(received, ['oprtRatify', 'oprtContent', 'itemList', 'dangerList']))
    expect(oprtRows(602)).toEqual({ items: items(before.items), dangers: dangers(before.dangers) })
  })

  it('whose rows could not be read keeps its rows: nothing the user never saw is removed', async () => {
    await formWorld(standin)
    const c = keep(started(new AddoperationticketController()))
    let t: OperationModel | null = null
    await c.repository.getticketoprtdetails((m) => (t = m), 602)
    const before = oprtRows(602)
    // Only the read of the items fails, and only once; the danger points load as usual. The save
    // must not take the empty item list on the form for a removal by the user.
    standin.s.control.addRule({ path: 'maintenance/ticket/oprt/item/list', times: 1, code: 500, msg: '查询失败' })
    c.operationticketdetails((t as unknown as OperationModel).toJson() as Map)
    // Waiting for items would never end here, so the danger points and then `settled` mark the end
    // of loading.
    await until(() => c.dangerPoints.value.length > 0)
    await standin.s.control.settled()
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(oprtRows(602)).toEqual(before)
  })
})

// a stored danger row without a risk factor is not shown; the fixtures hold none, so the store gets one
type DangerSeed = { dangerRemark: string | null; dangerControl: string }
/**
 * `storedDangers` and `pair` turn the null into an empty string, so this row appears as an empty
 * risk beside its control text in the comparisons.
 */
const HIDDEN: DangerSeed = { dangerRemark: null, dangerControl: '核对压板投退' }

async function operationTicketWithDangers(id: number, seeds: DangerSeed[], operationMap?: Map) {
  const w = await formWorld(standin)
  const m = maintenance(standin.s.store)
  // Replaces the danger rows of this ticket and keeps those of others. Ids count up from 700, so
  // two seeds get 700 and 701, and the seed is spread last so that its values win over the
  // defaults.
  m.oprtDangers = [
    ...m.oprtDangers.filter((r) => r.ticketId !== id),
    ...seeds.map((r, i) => ({ createBy: 'zhangwei', createTime: '2026-12-19 15:40:00', remark: null, dangerId: 700 + i, ticketId: id, operated: '0', standard: '0', ...r })),
  ]
  const c = keep(started(new AddoperationticketController()))
  let t: OperationModel | null = null
  await c.repository.getticketoprtdetails((x) => (t = x), id)
  const map = (t as unknown as OperationModel).toJson() as Map
  /** Fills the form from `m` and waits for its rows. */
  const load = async (m: Map) => {
    // `operationMap` is added to a copy, and only when the case has one, so the other cases load
    // exactly the map they pass.
    c.operationticketdetails(operationMap ? { ...m, operationMap } : m)
    // Waits for items alone: a ticket whose danger rows are all hidden shows none, and a wait for
    // them would not end.
    await until(() => c.operationItems.value.length > 0)
    await standin.s.control.settled()
    standin.s.control.requests.length = 0
  }
  return { ...w, c, map, load }
}

/**
 * Pairs of risk and control in store order, with a missing risk read as an empty string so that
 * null and empty compare alike.
 */
const storedDangers = (id: number) =>
  maintenance(standin.s.store)
    .oprtDangers.filter((r) => r.ticketId === id)
    .map((r) => [r.dangerRemark || '', r.dangerControl])
const sentDangers = () => (bodyOf('maintenance/ticket/oprt/save', 'POST').dangerList as Map[]).map((r) => [r.dangerRemark, r.dangerControl])

describe('a stored operation ticket with a danger row the form does not show', () => {
  // The two sources differ in whether the form receives a `dangerList` key at all. While the user
  // has touched nothing, the save must keep that difference: the same list back, or no key.
  it.each([
    ['its map holding the rows (read whole)', (m: Map) => m],
    ['its map without rows (as its list hands it)', (m: Map) => without(m, ['dangerList'])],
  ])('%s: with every row hidden the save leaves the list as received; one added for a refused save and removed again goes, the hidden one stays', async (_case, source) => {
    const { c, map, load } = await operationTicketWithDangers(602, [HIDDEN])
    const received = structuredClone(source(map))
    await load(source(map))
    expect(c.dangerPoints.value).toEqual([])
    expect(await c.salvaticketdelloperazione()).toBe(true)
    const body = bodyOf('maintenance/ticket/oprt/save', 'POST')
    if ('dangerList' in received) expect(body.dangerList).toEqual(received.dangerList)
    else expect(body).not.toHaveProperty('dangerList')
    expect(storedDangers(602)).toEqual([['', HIDDEN.dangerControl]])

    c.riskInput.value = '误合断路器'
    c.measureInput.value = '核对设备编号'
    c.addperilpoint()
    refuseOnce('maintenance/ticket/oprt/save', 'POST')
    expect(await c.salvaticketdelloperazione()).toBe(false)
    // Rows on the form come first and the hidden one after them.
    expect(sentDangers()).toEqual([['误合断路器', '核对设备编号'], ['', HIDDEN.dangerControl]])
    // the refused save wrote the list: it is no longer as received
    c.removeDanger(0)
    // The list now goes out even for the source that came without one, holding just the hidden
    // row. Leaving the key out again would no longer match what the refused save wrote into the
    // body.
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(sentDangers()).toEqual([['', HIDDEN.dangerControl]])
    expect(storedDangers(602)).toEqual([['', HIDDEN.dangerControl]])
  })

  // The middle row has an empty risk and is hidden, so the form's rows 0 and 1 are entries 0 and 2
  // here.
  const SHOWN: DangerSeed[] = [
    { dangerRemark: '误拉隔离开关', dangerControl: '操作前核对设备名称编号' },
    { dangerRemark: '', dangerControl: '检查保护定值' },
    { dangerRemark: '带电合接地刀闸', dangerControl: '验明无电压后再合' },
  ]
  const pair = (r: DangerSeed) => [r.dangerRemark ?? '', r.dangerControl]
  // Expected rows put the hidden one last, not at its old place: removing form row 0 leaves entry
  // 2, then entry 1. Unticking the shown rows has the same effect on what is sent as removing
  // them.
  it.each([
    ['a shown row removed', undefined, (c: AddoperationticketController) => c.removeDanger(0), [SHOWN[2]!, SHOWN[1]!]],
    ['every shown row removed', undefined, (c: AddoperationticketController) => (c.removeDanger(0), c.removeDanger(0)), [SHOWN[1]!]],
    ['every shown row unticked', undefined, (c: AddoperationticketController) => c.selectriskAllActionItems(false), [SHOWN[1]!]],
    ['a shown row removed in approval', { isHandle: true, pageModify: '1' }, (c: AddoperationticketController) => c.removeDanger(0), [SHOWN[2]!, SHOWN[1]!]],
  ])('%s: the rows left are sent with the hidden one, which the stand-in keeps', async (_case, operationMap, edit, left) => {
    const { c, map, load } = await operationTicketWithDangers(602, SHOWN, operationMap)
    await load(map)
    expect(c.dangerPoints.value.map((r) => r.dangerRemark)).toEqual([SHOWN[0]!.dangerRemark, SHOWN[2]!.dangerRemark])
    edit(c)
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(sentDangers()).toEqual(left.map(pair))
    // In the approval case each row sent has to carry the ticket's id, the hidden one included.
    if (operationMap) for (const r of bodyOf('maintenance/ticket/oprt/save', 'POST').dangerList as Map[]) expect(r.ticketId).toBe(602)
    expect(storedDangers(602)).toEqual(left.map(pair))
  })
})

describe('a new operation ticket', () => {
  it('saved after a refused save whose rows were then removed sends no rows', async () => {
    const { texts } = await formWorld(standin)
    const c = await fillNewOperationTicket(keep(started(new AddoperationticketController())), '1号机组由备用转运行')
    c.itemInput.value = '合上3011隔离开关'
    c.addItem()
    c.riskInput.value = '误合断路器'
    c.measureInput.value = '核对设备编号'
    c.addperilpoint()
    // Emptied after the form is filled, so the refused and the accepted save are the first two
    // entries read below.
    standin.s.control.requests.length = 0
    refuseOnce('maintenance/ticket/oprt/save', 'POST')
    expect(await c.salvaticketdelloperazione()).toBe(false)
    expect(texts).toContain('保存失败,请重试')
    c.removeItem(0)
    c.removeDanger(0)
    expect(await c.salvaticketdelloperazione()).toBe(true)
    const [refused, saved] = requests('maintenance/ticket/oprt/save').map((r) => r.body as Map)
    // A ticket that was never stored has no rows to remove, so the key is left out, where a stored
    // ticket would send an empty list.
    expect(saved).not.toHaveProperty('itemList')
    expect(saved).not.toHaveProperty('dangerList')
    // `ticketId` is set aside only on the accepted body; the refused one must not have carried it,
    // or the two would differ.
    expect(without(saved!, ['ticketId'])).toEqual(without(refused!, ['itemList', 'dangerList']))
    expect(oprtRows(c.savedTicketId)).toEqual({ items: [], dangers: [] })
    // once saved, its rows are known: removing the one added since sends an empty list
    c.itemInput.value = '检查机组转速'
    c.addItem()
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(oprtRows(c.savedTicketId).items).toEqual(['检查机组转速'])
    c.removeItem(0)
    expect(await c.salvaticketdelloperazione()).toBe(true)
    expect(bodyOf('maintenance/ticket/oprt/save', 'POST').itemList).toEqual([])
    expect(oprtRows(c.savedTicketId).items).toEqual([])
  })
})

// ---- work tickets ----

const workRows = (id: number) => ({
  safety: maintenance(standin.s.store).workSafety.filter((r) => r.ticketId === id).map((r) => r.safetyMeasure),
  dangers: maintenance(standin.s.store).workDanger.filter((r) => r.ticketId === id).map((r) => r.dangerName),
})

async function storedWorkTicket() {
  const fixture = maintenance(standin.s.store).workTickets.find((t) => t.ticketId === 505)!
  fixture.ticketStatus = '0'
  const record = TicketworkItemmodel.fromJson(fixture)
  const received = record.toJson() as Map
  const w = await formWorld(standin, { workticketModel: record })
  const c = keep(started(new WorkticketAddController()))
  // Registered under its class so that a lookup in the container finds this very instance. The
  // cleanup may then reach it twice, which does no harm because `dispose` returns at once on a
  // closed controller.
  container.put(WorkticketAddController, c, { owner: null })
  // The first safety group stands for the others in this wait; `settled` covers what is still
  // loading.
  await until(() => c.taskRows.value.length > 0 && c.safetyRows1.value.length > 0 && c.dangerRows.value.length > 0)
  await standin.s.control.settled()
  standin.s.control.requests.length = 0
  return { ...w, c, received }
}

describe('a stored work ticket', () => {
  // The ticket has three safety measures, one in each group, and one danger point. Removing the
  // row of the second group leaves stored measures 0 and 2. The last two values of a case are the
  // indexes of the measures left and the number of danger points left.
  it.each([
    ['a safety measure and every danger point removed', (c: WorkticketAddController) => (c.removeRow(c.safetyRows2, 0), c.removeRow(c.dangerRows, 0)), [0, 2], 0],
    ['every safety measure removed', (c: WorkticketAddController) => [c.safetyRows1, c.safetyRows2, c.safetyRows3].forEach((g) => c.removeRow(g, 0)), [], 1],
  ])('%s: sends the rows left, an empty list when none is, and the stand-in holds them', async (_case, edit, safetyLeft, dangersLeft) => {
    const { c, received } = await storedWorkTicket()
    const before = workRows(505)
    expect([before.safety.length, before.dangers.length]).toEqual([3, 1])
    edit(c)
    expect(await c.saveworkticket()).toBe(true)
    const body = bodyOf('maintenance/ticket/work/save', 'POST')
    const expected = { safety: safetyLeft.map((i) => before.safety[i]), dangers: before.dangers.slice(0, dangersLeft) }
    expect({ safety: (body.safetyList as Map[]).map((r) => r.safetyMeasure), dangers: (body.dangerList as Map[]).map((r) => r.dangerName) }).toEqual(expected)
    const written = ['busiTitle', 'workTeam', 'taskList', 'safetyList', 'dangerList']
    // The round trip through JSON reduces the received map to plain JSON values and drops
    // undefined keys, so it can be compared with a request body.
    expect(without(body, written)).toEqual(JSON.parse(JSON.stringify(without(received, written))))
    expect(workRows(505)).toEqual(expected)
  })
})

describe('a new work ticket', () => {
  it('saved after a refused save whose danger point was then removed sends no danger list', async () => {
    await formWorld(standin, { workticketTypeName: '电气第一种工作票', workticketTypeCode: '01' })
    const c = keep(started(new WorkticketAddController()))
    container.put(WorkticketAddController, c, { owner: null })
    // The form looks up its company by itself; the fields are filled in only once that has
    // arrived.
    await until(() => c.companyLabel.value !== '')
    c.busiTitleInput.value = '2号机组检修'
    c.selectdevicename(Object.assign(new DeptTreeItmeModel(), { label: '2号水轮发电机组', companyCode: 'CC01-G2' }))
    c.workTeamInput.value = '检修二班'
    // The three popup inputs together make one danger row when `adddanger` is called.
    c.popInput1.value = '高处坠落'
    c.popInput2.value = '系好安全带'
    c.popInput3.value = '张伟'
    c.adddanger()
    standin.s.control.requests.length = 0
    refuseOnce('maintenance/ticket/work/save', 'POST')
    expect(await c.saveworkticket()).toBe(false)
    expect(bodyOf('maintenance/ticket/work/save', 'POST').dangerList).toHaveLength(1)
    c.removeRow(c.dangerRows, 0)
    expect(await c.saveworkticket()).toBe(true)
    const [refused, saved] = requests('maintenance/ticket/work/save').map((r) => r.body as Map)
    expect(saved).not.toHaveProperty('dangerList')
    // Nothing is set aside on the accepted body, so apart from the danger list the retry must
    // repeat the refused request key for key.
    expect(without(saved!, [])).toEqual(without(refused!, ['dangerList']))
    expect(workRows(c.currentTicketId).dangers).toEqual([])
  })
})

// ---- defects ----

const DEVICE = DeptTreeItmeModel.fromJson({ id: 1011, label: '1号水轮机', stationId: 203, companyCode: 'CC01', deviceCode: 'CC01-G1-T', children: [] })
/**
 * Paths in store order, which lets the test check that later photos are added after the earlier
 * ones.
 */
const defectFiles = (id: number) => maintenance(standin.s.store).defectFiles.filter((f) => f.defectId === id).map((f) => f.filePath)

describe('a defect', () => {
  it('stores the photos the grid shows, each once: one uploaded by a refused add and then removed goes nowhere, and a stored one offers no removal', async () => {
    const { texts } = await formWorld(standin)
    const c = keep(started(new AddDefectController()))
    await until(() => c.proTypeText.value !== '' && c.defectTypeText.value !== '' && c.companyNameText.value !== '')
    c.selectdevicename(DEVICE)
    c.defectRemarkController.value = '主轴密封漏水'
    const [dropped, kept, later] = [await photo('d1.jpg'), await photo('d2.jpg'), await photo('d3.jpg')]
    c.onImagesChanged([dropped, kept])
    expect([c.canRemovePhoto(dropped), c.canRemovePhoto(kept)]).toEqual([true, true])
    // Refuses the add of the defect and not the upload before it. That gives the state of
    // interest: both photos uploaded in one request, no defect, and no file batch sent.
    standin.s.control.addRule({ path: 'maintenance/defect/info', method: 'POST', times: 1, code: 500, msg: '缺陷保存失败' })
    expect(await c.defectSending()).toBe(false)
    expect(texts).toContain('缺陷保存失败')
    expect(requests('file/uploadImage/batch')).toHaveLength(1)
    expect(requests('maintenance/defect/file/addBatch')).toHaveLength(0)

    c.onImagesChanged([kept])
    expect(await c.defectSending()).toBe(true)
    // one upload in all; the add went once more, then the files of the grid
    expect(requests('file/uploadImage/batch')).toHaveLength(1)
    expect(requests('maintenance/defect/info', 'POST')).toHaveLength(2)
    // One array of paths for each batch request, so the outer length counts the requests and the
    // inner one the files in them.
    const batches = requests('maintenance/defect/file/addBatch').map((r) => (r.body as Map[]).map((f) => f.filePath))
    expect(batches).toHaveLength(1)
    expect(batches[0]).toHaveLength(1)
    expect(defectFiles(c.defectId)).toEqual(batches[0])
    // Once its file is stored with the defect the photo can no longer be taken off, while before
    // the save it could.
    expect(c.canRemovePhoto(kept)).toBe(false)

    c.onImagesChanged([kept, later])
    expect(c.canRemovePhoto(later)).toBe(true)
    expect(await c.defectSending()).toBe(true)
    // The second batch holds the new photo alone, although the grid still shows the one stored
    // earlier.
    const second = (requests('maintenance/defect/file/addBatch')[1]!.body as Map[]).map((f) => f.filePath)
    expect(second).toHaveLength(1)
    expect(second[0]).not.toBe(batches[0]![0])
    expect(defectFiles(c.defectId)).toEqual([...batches[0]!, ...second])
  })

  it('loaded with a stored photo shows it without a removal', async () => {
    await formWorld(standin)
    let d: DefecinfoModel | null = null
    await new RequestRepository().getdefectinfo(701, (x) => (d = x))
    // Set up again because the defect has to be read before it can be passed as the form's
    // argument.
    await formWorld(standin, { defectModel: d })
    const c = keep(started(new AddDefectController()))
    await until(() => c.imageList.value.length > 0)
    expect(c.imageList.value).toHaveLength(1)
    expect(c.canRemovePhoto(c.imageList.value[0]!)).toBe(false)
  })
})
