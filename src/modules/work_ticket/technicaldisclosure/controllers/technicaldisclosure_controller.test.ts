// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { useStandin } from '@/testing/standin'
import { signinWorld, started, until } from '@/testing/signin_world'
import { maintenance } from '../../../../../standin/fixtures/maintenance'
import { TechnicaldisclosureController } from './technicaldisclosure_controller'

const standin = useStandin()

beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
})
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/**
 * Returns once the ticket itself has loaded. A stored disclosure may land later, so tests that
 * need one wait for it separately.
 */
async function open(ticketId = 505) {
  const w = await signinWorld(standin, { ticketId })
  await Clouds.putStorage('token', 'tok-zhangwei')
  const c = started(new TechnicaldisclosureController())
  await until(() => c.ticket.value.ticketId === ticketId)
  return { ...w, c }
}

const saves = () => standin.s.control.requests.filter((r) => r.path === 'maintenance/ticket/work/disclose/save')
/**
 * Writes every row: those without a text are emptied, so each call sets the whole form and nothing
 * stays from the call before.
 */
const fill = (c: TechnicaldisclosureController, ...texts: string[]) => c.rows.forEach((r, i) => (r.controller.value = texts[i] ?? ''))

describe('the safety technical disclosure', () => {
  it('opens a first disclosure empty at the present time, with the ticket in the read-only rows', async () => {
    const { c } = await open()
    expect([c.ticket.value.compName, c.ticket.value.directorName]).toEqual(['青龙滩水电站', '李晓红'])
    // With no disclosure stored for the ticket, the time is preset down to the second; the pattern
    // checks its shape because the value depends on the clock.
    expect(c.discloseTime.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([c.disclosePerName.value, c.disclosedPerName.value]).toEqual(['', ''])
    expect(c.rows.map((r) => r.label)).toEqual(['作业范围及技术要求', '作业风险', '防范措施', '应急措施', '其他注意事项'])
    // The picker starts at the first of the given month at midnight: 20 December 15:03 gives 1
    // December 00:00. Month 11 is December, as `Date` counts from 0.
    expect(c.timePickerStart(new Date(2026, 11, 20, 15, 3))).toEqual(new Date(2026, 11, 1, 0, 0, 0))
  })

  it('checks persons, time and texts in order, then saves and closes with "1"', async () => {
    const { c, shown, nav } = await open()
    // Each step supplies just what the previous message asked for, so the next message shows which
    // check comes after it. The preset time is emptied in the third step, as it would otherwise
    // pass unnoticed.
    const steps: [() => void, string][] = [
      [() => undefined, '请选择被交底人'],
      [() => (c.disclosedPerName.value = '王军'), '请选择交底人'],
      [() => ((c.disclosePerName.value = '张伟'), (c.discloseTime.value = '')), '请选择交底时间'],
      [() => c.pickedTime('2026-12-26 08:00'), '请输入作业范围及技术要求'],
      [() => fill(c, '1号机组水车室'), '请输入作业风险'],
      [() => fill(c, '1号机组水车室', '触电'), '请输入防范措施'],
      [() => fill(c, '1号机组水车室', '触电', '验电接地'), '请输入应急措施'],
      [() => fill(c, '1号机组水车室', '触电', '验电接地', '立即断电'), '请输入其他事业事项'],
    ]
    for (const [step, message] of steps) {
      step()
      c.ticketworkdisclosesave()
      expect(shown.toast).toHaveBeenLastCalledWith(message)
    }
    // All eight attempts were refused before anything was sent.
    expect(saves()).toHaveLength(0)
    // The steps above set only names. Choosing through the person page also brings the ids that
    // the saved body needs.
    nav.push.mockResolvedValueOnce({ username: '王军', userId: 103, deptId: 203 })
    await c.selectPerson('recipient')
    nav.push.mockResolvedValueOnce({ username: '张伟', userId: 101, deptId: 203 })
    await c.selectPerson('discloser')
    // A single space counts as entered text and is sent as it stands, which the `workNotice` below
    // confirms.
    fill(c, '1号机组水车室', '触电', '验电接地', '立即断电', ' ')
    c.ticketworkdisclosesave()
    await until(() => nav.pop.mock.calls.length > 0)
    expect(nav.pop).toHaveBeenCalledWith('1')
    expect(shown.success).toHaveBeenCalledWith('提交成功')
    // The time was picked as "2026-12-26 08:00" and goes out with ":00" seconds added. The person
    // first picked as recipient becomes `disclosedPer` 103, the discloser `disclosePer` 101.
    expect(saves()[0]!.body).toEqual({
      ticketId: 505,
      discloseTime: '2026-12-26 08:00:00',
      disclosedPer: 103,
      disclosedPerName: '王军',
      disclosePer: 101,
      disclosePerName: '张伟',
      workSpace: '1号机组水车室',
      workRisk: '触电',
      preventMeasure: '验电接地',
      emergencyMeasure: '立即断电',
      workNotice: ' ',
    })
  })

  it('resends a stored disclosure unchanged, and asks for a time when it has none', async () => {
    // The ids are texts here, not numbers, and must go back as texts for the comparison below to
    // hold.
    const stored = {
      ticketId: 505,
      disclosePer: '101',
      disclosedPer: '103',
      disclosePerName: '张伟',
      disclosedPerName: '王军',
      discloseTime: '2026-12-25 08:00:00',
      workSpace: '主厂房',
      workRisk: '高处坠落',
      preventMeasure: '系安全带',
      emergencyMeasure: '急救',
      workNotice: '无',
    }
    maintenance(standin.s.store).disclosures.push(stored)
    const { c, nav } = await open()
    // The disclosure arrives in an answer of its own, so a filled name is the sign that the rows
    // can be read.
    await until(() => c.disclosedPerName.value === '王军')
    expect(c.rows.map((r) => r.controller.value)).toEqual(['主厂房', '高处坠落', '系安全带', '急救', '无'])
    c.ticketworkdisclosesave()
    await until(() => nav.pop.mock.calls.length > 0)
    // The two names are taken out on both sides, so this comparison covers ids, time and the five
    // texts only.
    const { disclosePerName: _a, disclosedPerName: _b, ...sent } = saves()[0]!.body as Record<string, unknown>
    const { disclosePerName: _c, disclosedPerName: _d, ...kept } = stored
    expect(sent).toEqual(kept)

    // The page is opened a second time within one test, so the first controller and its spies are
    // cleared as `afterEach` would do.
    container.reset()
    vi.restoreAllMocks()
    maintenance(standin.s.store).disclosures = [{ ...stored, discloseTime: '' }]
    const again = await open()
    await until(() => again.c.disclosedPerName.value === '王军')
    // A stored disclosure without a time stays without one; the preset of the present time is for
    // a first disclosure only.
    expect(again.c.discloseTime.value).toBe('')
    again.c.ticketworkdisclosesave()
    expect(again.shown.toast).toHaveBeenLastCalledWith('请选择交底时间')
  })

  it('keeps everything after a failed save', async () => {
    const { c, shown, nav } = await open()
    // Names and ids are set directly, without the person page. The time needs no step, as opening
    // the page has already preset it.
    c.disclosedPerName.value = '王军'
    c.disclosePerName.value = '张伟'
    c.data.disclosePer = 101
    c.data.disclosedPer = 103
    fill(c, 'a', 'b', 'c', 'd', 'e')
    standin.s.control.addRule({ path: 'maintenance/ticket/work/disclose/save', code: 500, msg: '保存失败' })
    c.ticketworkdisclosesave()
    // The request is recorded before its answer is handled, so this alone does not prove that the
    // failure has been dealt with.
    await until(() => saves().length === 1)
    // the failure has landed
    await vi.waitFor(() => expect(shown.toast).toHaveBeenCalledWith('保存失败'))
    // Checked after the failure message, when a wrong close would already have happened.
    expect(nav.pop).not.toHaveBeenCalled()
    expect(c.rows.map((r) => r.controller.value)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(c.disclosedPerName.value).toBe('王军')
  })
})
