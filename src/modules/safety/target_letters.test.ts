// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import type { Controller } from '@/app/base/controller'
import { savePopTarget, WorkType } from '@/modules/work_ticket/workticketAdd/views/workticket_pop'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { openPage, texts } from '@/testing/open_page'
import { repositoryWorld } from '@/testing/repository_world'
import { ResponsibilityLetterController } from './responsibilityLetter/controllers/responsibility_letter_controller'
import { SafetyTargetManagementController } from './safetyTargetManagement/controllers/safety_target_management_controller'

const world = repositoryWorld()
/**
 * Controllers opened through start(), kept so that afterEach can dispose of them even when a test
 * fails halfway.
 */
let open: Controller[] = []
let success: ReturnType<typeof vi.fn>
const start = <C extends Controller>(c: C, args?: unknown): C => {
  open.push(openPage(c, args))
  return c
}
/**
 * Has to pass isBase64, or openLetter would drop it and the signing test would have nothing to
 * sign.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * A letter in the shape the form receives as page arguments. Its deptId key is what makes the form
 * open it as an edit.
 */
const letter = (targetStatus: string, signPic: string | null, targetId = 20) => ({ deptId: 203, deptName: '青龙滩水电站', remark: '', respBy: '李晓红', signPic, signTime: '', targetId, targetStatus, year: '2026' })
/**
 * Keeps just the updates, so other requests to the same path do not affect the counts.
 */
const puts = (path: string) => world.sent(path).filter((r) => r.method === 'PUT')

beforeEach(async () => {
  success = vi.spyOn(Overlay, 'success').mockImplementation(() => undefined) as never
  // A completed save ends with pop('1'), which is stubbed because these tests push no page to
  // return from.
  vi.spyOn(pageStack, 'pop').mockImplementation(() => true)
  // The list reads 'siteID' in onInit, so it must be stored before any controller opens.
  await Clouds.putStorage('siteID', '100')
})
afterEach(() => {
  for (const c of open) c.dispose()
  open = []
  vi.restoreAllMocks()
})

describe('target letter list', () => {
  it('loads 45 letters as 20, 20 and 5', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => letter('1', null, 500 + i))
    // Three rules of one use each serve rows 0 to 19, 20 to 39 and 40 to 44 in turn.
    for (const n of [1, 2, 3]) {
      const page = rows.slice((n - 1) * 20, n * 20)
      world.standin.s.control.addRule({ path: 'supervise/safety/target/list', times: 1, body: { total: 45, rows: page, code: 200, msg: '' } })
    }
    const c = start(new SafetyTargetManagementController())
    // onInit starts the first load without waiting for it, so the test waits for 20 rows before
    // asking for more.
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    await c.onLoading()
    await c.onLoading()
    expect([c.list.rows.value.length, c.list.finished.value]).toEqual([45, true])
    expect(world.sent('supervise/safety/target/list')[0]!.queryPairs).toContainEqual(['pageSize', '20'])
  })
})

describe('target letter form', () => {
  it('editing row 2 keeps its id and the row count; a quarter rebuild keeps order, remark and letter', async () => {
    const f = start(new ResponsibilityLetterController(), letter('1', null))
    // The test edits the second row, so at least two must have loaded.
    await vi.waitFor(() => expect(f.items.value.length).toBeGreaterThan(1))
    const n = f.items.value.length
    const second = f.items.value[1]!
    // Sets editRow to '2', so the save below replaces index 1 and leaves the count at n.
    expect(f.tapRow(1)).toBe('target')
    expect(f.itemNameController.value).toBe(second.itemName)
    f.itemNameController.value = '全年无火灾事故'
    f.addmanagementobjectives()
    expect(f.items.value).toHaveLength(n)
    expect(f.items.value[1]).toMatchObject({ itemId: second.itemId, itemName: '全年无火灾事故', sortNo: second.sortNo, targetId: second.targetId })
    // With editRow empty the next save appends at index n, the same index removed again below.
    f.clearInputBox()
    f.itemNameController.value = '新目标'
    f.itemValueController.value = '1'
    f.addmanagementobjectives()
    expect(f.items.value).toHaveLength(n + 1)
    f.removeItem(n)
    expect(f.items.value).toHaveLength(n)
  })

  it('an unsigned letter with a valid stored signature signs, then saves as signed with it', async () => {
    const f = start(new ResponsibilityLetterController(), letter('1', `data:image/png;base64,${PNG}`))
    await vi.waitFor(() => expect(f.items.value.length).toBeGreaterThan(0))
    // No tap or drawing is needed: the stored picture alone sets signPic, which sends this
    // unsigned edit through signing first.
    await f.addsafety()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('操作成功'))
    expect(puts('supervise/safety/target/sign')[0]!.body).toEqual({ signPic: `data:image/png;base64,${PNG}`, targetId: 20 })
    // The update repeats the signature and raises the status from the text '1' to the number 2.
    expect(puts('supervise/safety/target')[0]!.body).toMatchObject({ targetStatus: 2, signPic: `data:image/png;base64,${PNG}` })
  })

  it.each([
    ['with', `data:image/png;base64,${PNG}`],
    ['without', null],
  ])('"完结" on a signed letter %s a stored picture asks, then closes it', async (_n, signPic) => {
    // The callback is captured instead of run, so the test can check the moment between question
    // and answer.
    let confirm: (() => void) | null = null
    vi.spyOn(ModalBottomSheetUtils.prototype, 'alertDialog').mockImplementation((msg, ok) => {
      expect(msg).toBe('确定是否完结？一旦完结后就不允许再进行修改。')
      confirm = ok
    })
    const f = start(new ResponsibilityLetterController(), letter('2', signPic, 21))
    // Status '2' adds four quarter columns to the three basic ones, which makes seven.
    expect([f.isSigned.value, f.headers.length]).toEqual([true, 7])
    await f.addsafety()
    await vi.waitFor(() => expect(confirm).not.toBeNull())
    // Before the confirmation no update may have gone out.
    expect(puts('supervise/safety/target')).toHaveLength(0)
    confirm!()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(puts('supervise/safety/target')[0]!.body).toMatchObject({ targetStatus: 3 })
    // Holds for the case with a stored picture too, because addsafety tests for a signed letter
    // before it looks at signPic.
    expect(puts('supervise/safety/target/sign')).toHaveLength(0)
  })

  it('a quarter save rebuilds the tapped row with the four values', async () => {
    const f = start(new ResponsibilityLetterController(), letter('2', null, 21))
    await vi.waitFor(() => expect(f.items.value.length).toBeGreaterThan(0))
    expect(f.tapRow(0)).toBe('quarters')
    f.quarter1Controller.value = '0起'
    f.quarter2Controller.value = '0起'
    f.quarter3Controller.value = '0起'
    f.quarter4Controller.value = '0起'
    // Read before the save, which puts a new object in this row's place.
    const first = f.items.value[0]!
    f.addtargetquarter()
    // Id and name reach the rebuilt row by different ways, the id through rebuilt() and the name
    // through addtargetquarter(), so both are checked.
    expect(f.items.value[0]).toMatchObject({ itemId: first.itemId, itemName: first.itemName, quarter3Value: '0起' })
  })

  it('the shared item editor saves a new target into the open letter', async () => {
    const f = new ResponsibilityLetterController()
    openPage(f, letter('1', null))
    // The shared editor finds its target by controller class, so this very instance is registered
    // under the class that popTargets names.
    container.put(ResponsibilityLetterController, f)
    await vi.waitFor(() => expect(f.items.value.length).toBeGreaterThan(0))
    const n = f.items.value.length
    f.clearInputBox()
    f.itemNameController.value = '全年无水淹厂房事故'
    // The value field is still empty, so the editor refuses. The final count of n + 1 shows that
    // this attempt added no row.
    expect(await savePopTarget(f.itemInputs, WorkType.safetymanage, '1')).toBe(false)
    f.itemValueController.value = '0起'
    expect(await savePopTarget(f.itemInputs, WorkType.safetymanage, '1')).toBe(true)
    expect(f.items.value).toHaveLength(n + 1)
    expect(f.items.value[n]).toMatchObject({ itemName: '全年无水淹厂房事故', itemValue: '0起' })
    // Empties the container so that this letter is not found by a later test.
    container.reset()
  })

  it('a closed letter offers nothing; an empty name stops the save', async () => {
    // Status '3' is applied while the letter opens, so isCompleted can be checked without waiting
    // for the rows.
    const closed = start(new ResponsibilityLetterController(), letter('3', null, 22))
    expect([closed.isCompleted, closed.tapRow(0)]).toEqual([true, null])
    // Opened without arguments, the form is a new letter whose person in charge is still empty, so
    // addsafety stops at the toast.
    const fresh = start(new ResponsibilityLetterController())
    await fresh.addsafety()
    expect(texts(world.shown.toast)).toEqual(['请输入姓名'])
  })
})
