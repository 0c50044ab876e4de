// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DefecinfoModel } from '@/app/models/defecinfolist_model'
import { Clouds } from '@/app/setvices/clouds'
import { signinWorld, started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { DefectManagementController } from './defect_management_controller'

const standin = useStandin()
/**
 * Filters the recorded requests afresh on each call, so a wait on its length sees new list loads
 * and ignores dictionary requests.
 */
const lists = () => standin.s.control.requests.filter((r) => r.path === 'maintenance/defect/info/list')

/**
 * The rights are set before the controller starts, because its start already decides by them
 * whether to load the list. The default grants all three rights.
 */
async function opened(rights = ['*:*:*']) {
  const w = await signinWorld(standin)
  Clouds.globalArray = rights
  const c = started(new DefectManagementController())
  return { ...w, c }
}

describe('the defect register', () => {
  it('asks page 1 of ten without the overlay, and the dictionary replaces the fixed stages', async () => {
    const { c } = await opened()
    // List and dictionary answer independently, so the wait covers both: rows have arrived and the
    // stage at index 1 carries the dictionary's title.
    await until(() => c.list.rows.value.length > 0 && c.statuses.value[1]!.title === '缺陷登记' && standin.s.control.requests.length >= 2)
    expect(lists()[0]!.queryPairs).toEqual([['pageNum', '1'], ['pageSize', '10']])
    expect([c.addRight.value, c.listRight.value, c.queryRight.value]).toEqual([true, true, true])
    expect(c.filter.current.value).toBe(1)
    expect(c.filter.headers.value.map((h) => h.sort)).toEqual([-1, -1, -1])
  })

  it('without the list right shows "无缺陷列表权限" and asks nothing', async () => {
    const { c, shown } = await opened(['defect:info:add'])
    expect(shown.info).toHaveBeenCalledWith('无缺陷列表权限')
    // Waiting for some other request first gives the start time to act; an empty list log checked
    // at once would prove little.
    await until(() => standin.s.control.requests.length >= 1)
    expect(lists()).toEqual([])
    expect([c.addRight.value, c.queryRight.value]).toEqual([true, false])
  })

  it('switches menus between headers, closes on the current one, and every choice keeps the other filters', async () => {
    const { c } = await opened()
    await until(() => lists().length === 1)
    c.subHeaderChange(1)
    expect([c.filter.menuOpen.value, c.filter.openEntries.value.map((e) => e.title)]).toEqual([true, ['全部', '一类缺陷', '二类缺陷', '三类缺陷']])
    c.subHeaderChange(2)
    expect([c.filter.menuOpen.value, c.filter.current.value, c.filter.openEntries.value[0]!.title]).toEqual([true, 2, '未开始'])
    c.subHeaderChange(2)
    expect(c.filter.menuOpen.value).toBe(false)

    c.subHeaderChange(1)
    // Choices go by entry id, which here runs one ahead of the defect type: 3 picks 二类缺陷 and sends
    // defectType 2, while 1 picks 全部.
    c.filter.choose(3)
    // Each choice waits for its own request, so index 0 stays the opening load and 1 to 3 match
    // the three choices in order.
    await until(() => lists().length === 2)
    c.subHeaderChange(3)
    c.filter.choose(c.years[0]!.id)
    await until(() => lists().length === 3)
    c.subHeaderChange(1)
    c.filter.choose(1)
    await until(() => lists().length === 4)
    const query = (i: number) => Object.fromEntries(lists()[i]!.queryPairs)
    expect(query(1)).toEqual({ pageNum: '1', pageSize: '10', defectType: '2' })
    expect(query(2)).toEqual({ pageNum: '1', pageSize: '10', defectType: '2', year: String(new Date().getFullYear()) })
    // Choosing 全部 drops defectType from the query altogether instead of sending it empty, and the
    // year chosen earlier stays.
    expect(query(3)).toEqual({ pageNum: '1', pageSize: '10', year: String(new Date().getFullYear()) })
    expect(c.filter.headers.value.map((h) => h.title)).toEqual(['全部', '环节', String(new Date().getFullYear())])
  })

  it.each([
    ['0', '/add-defect'],
    ['1', '/processdetailed'],
    ['98', '/processdetailed'],
  ])('a defect at status %s opens %s and reloads only on the number 1', async (status, route) => {
    const { c, nav } = await opened()
    await until(() => lists().length === 1)
    const d = DefecinfoModel.fromJson({ defectId: 702, defectStatus: status, flowId: '40001' })
    // The page popped first returns the string '1', which must not reload; the number 1 afterwards
    // does, making two list requests with the opening one.
    nav.push.mockResolvedValueOnce('1')
    await c.godetailspage(d)
    expect(nav.push).toHaveBeenLastCalledWith(route, route === '/add-defect' ? { defectModel: d } : { procInsId: '40001', ticketId: '702', busiType: 'defect' })
    nav.push.mockResolvedValueOnce(1)
    await c.godetailspage(d)
    await until(() => lists().length === 2)
  })

  // Codes without a known name, such as 'x', '4.5' or null, read as empty text instead of failing.
  it.each([
    ['1', '98', '一类缺陷', '已完成'],
    ['3', '2', '三类缺陷', '缺陷鉴定'],
    ['x', '4.5', '', ''],
    [null, null, '', ''],
  ])('type %j and status %j read %j and %j', async (type, status, typeText, statusText) => {
    const { c } = await opened()
    const d = DefecinfoModel.fromJson({ defectType: type, defectStatus: status })
    expect([c.getdefectType(d), c.getdefectStatusName(d)]).toEqual([typeText, statusText])
  })
})
