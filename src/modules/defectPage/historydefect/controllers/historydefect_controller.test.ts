// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signinWorld, started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { HistorydefectController, NO_SELECTION } from './historydefect_controller'

const standin = useStandin()
/**
 * Keeps the defect requests only, so that traffic from signing in does not disturb the counts.
 */
const lists = () => standin.s.control.requests.filter((r) => r.path.startsWith('maintenance/defect/'))

describe('the former and typical defects picker', () => {
  it.each([
    [{ typical: true }, 'maintenance/defect/typical/list', [['pageNum', '1'], ['pageSize', '10']]],
    [{ companyCode: 'CC01' }, 'maintenance/defect/info/list', [['pageNum', '1'], ['pageSize', '10'], ['companyCode', 'CC01']]],
  ])('opened with %j asks %s', async (args, path, query) => {
    // Has to come before the controller starts, because onInit reads the page arguments and loads
    // at once.
    await signinWorld(standin, args)
    const c = started(new HistorydefectController())
    await until(() => c.list.rows.value.length > 0)
    // Comparing the whole list also proves that opening the page sends one request and no second.
    expect(lists().map((r) => [r.path, r.queryPairs])).toEqual([[path, query]])
  })

  it('searches by the submitted text, an empty one clearing it, and ends the pull-down at once', async () => {
    await signinWorld(standin, { companyCode: 'CC01' })
    const c = started(new HistorydefectController())
    await until(() => c.list.rows.value.length > 0)
    // The delay holds the search answer back, so the check on refreshing below runs while the
    // request is still out.
    standin.s.control.addRule({ path: 'maintenance/defect/info/list', delayMs: 300, times: 1 })
    c.list.refreshing.value = true
    const search = c.submitSearch('漏水')
    // Checked before the await on purpose: the flag has to drop in the same turn as the submit,
    // not with the answer.
    expect(c.list.refreshing.value).toBe(false)
    await search
    await c.submitSearch('')
    // slice(1) drops the opening load. A request without defectRemark maps to null, so the second
    // value shows that an empty search sends no such key.
    expect(lists().slice(1).map((r) => r.queryPairs.find(([k]) => k === 'defectRemark')?.[1] ?? null)).toEqual(['漏水', null])
  })

  it('applies the selected card only, and a reload clears the selection', async () => {
    const { nav } = await signinWorld(standin, { typical: true })
    const c = started(new HistorydefectController())
    await until(() => c.list.rows.value.length > 1)
    expect(c.selected.value).toBe(NO_SELECTION)
    // NO_SELECTION points past the loaded rows, so nothing is found and the page stays open.
    c.apply()
    expect(nav.pop).not.toHaveBeenCalled()
    c.select(1)
    c.apply()
    expect(nav.pop).toHaveBeenCalledWith(c.list.rows.value[1])
    await c.onRefresh()
    expect(c.selected.value).toBe(NO_SELECTION)
  })

  // '10' is numeric but has no entry, 'x' is no number and null counts as empty; all three read as
  // an empty text.
  it.each([
    ['6', '水工观测专业'],
    ['9', '电气二次专业'],
    ['10', ''],
    ['x', ''],
    [null, ''],
  ])('professional type %j reads %j', (code, text) => {
    expect(new HistorydefectController().professionalTypeConversion(code)).toBe(text)
  })

  // An unknown or null defect code falls back to the general word, and any device code but '1'
  // reads as auxiliary.
  it.each([
    ['4', '缺陷', '1', '主要设备'],
    ['2', '二类缺陷', '2', '辅助设备'],
    [null, '缺陷', null, '辅助设备'],
  ])('defect type %j reads %j, device type %j reads %j', (type, typeText, device, deviceText) => {
    const c = new HistorydefectController()
    expect([c.defectTypeText(type), c.deviceTypeText(device)]).toEqual([typeText, deviceText])
  })
})
