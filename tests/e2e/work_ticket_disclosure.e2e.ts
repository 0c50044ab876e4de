/*
 * Walks one work ticket's safety disclosure through its whole life: opened from the to-do list,
 * refused while fields are missing, saved, and opened again. The steps build on each other, since
 * a refused save leaves the form as it was and the next step fills the field that was asked for.
 * At the end the requests recorded by the test back end are compared with what was typed, and the
 * reopened page with what was sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { captionContrast } from './contrast'
import { received, resetStandin, rightsKnown, selectTab, signInAs, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

/**
 * Matching by text keeps an earlier toast with another message from satisfying a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Chooses a person on the person picker the cell opened. */
async function pickPerson(page: Page, name: string) {
  const picker = page.locator('[data-page="/department"]')
  await tapThrough(picker.getByTestId('person').filter({ hasText: name }))
  // Waits until the picker is gone, so the next tap can't land on it while it closes.
  await expect(picker).toHaveCount(0)
}

test('the safety technical disclosure of a ticket at its permit step is filled in, checked, saved and loaded again', async ({ page, request }) => {
  // The long chain of steps gets 60 seconds in place of Playwright's default 30.
  test.setTimeout(60_000)
  await resetStandin(request)
  // 李晓红 holds the permit step of ticket 505
  await signInAs(page, 'lixiaohong', request)
  await rightsKnown(page)
  await selectTab(page.getByTestId('tab-待办'))
  const row = top(page).getByTestId('to-do-tasks').getByTestId('task-row').filter({ hasText: '工作票许可' }).first()
  await clickThrough(row.getByText('查看详情'))
  const detail = top(page).getByTestId('processdetailed')
  await expect(detail.getByTestId('status-line')).toHaveText('当前审批状态:工作票许可')
  // the white captions on the green buttons read
  expect(await captionContrast(detail.getByTestId('pass-安全技术交底'))).toBeGreaterThanOrEqual(4.5)
  await tapThrough(detail.getByTestId('pass-安全技术交底'))

  const page1 = top(page).getByTestId('disclosure')
  await expect(page1.locator('.van-nav-bar__title')).toHaveText('安全技术交底')
  expect(await captionContrast(page1.getByTestId('button-返回'))).toBeGreaterThanOrEqual(4.5)
  // the disclosure's cells keep 30 design px inside their sides
  for (const cell of [page1.getByTestId('person-cell').first(), page1.getByTestId('date-cell')]) {
    // The 30 design px come out as 10 CSS px, a third, at this screen width.
    await expect(cell).toHaveCSS('padding-left', '10px')
    await expect(cell).toHaveCSS('padding-right', '10px')
  }
  // A list given to toHaveText fixes the number and order of the rows as well as their texts. The
  // ticket number is a pattern because its eight digits vary.
  await expect(page1.getByTestId('auto-row')).toHaveText(['单位青龙滩水电站', '工作负责人李晓红', /^工作票编号CC01-GZ-\d{8}-505$/])
  const loads = await received(request, 'maintenance/ticket/work/disclose/byTicket')
  // Takes the latest load. The id is a string here, as query values are, while the saved body
  // below carries the number 505.
  expect((loads.at(-1) as unknown as { query: Record<string, string> }).query).toEqual({ ticketId: '505' })

  // the checks run in order, one toast at a time
  await tapThrough(page1.getByTestId('button-保存'))
  await expect(toast(page, '请选择被交底人')).toBeVisible()
  await tapThrough(page1.getByTestId('person-cell').filter({ hasText: '被交底人' }).getByTestId('cell-value'))
  await pickPerson(page, '陈芳')
  // The label 交底人 is also the tail of 被交底人, so a plain text filter would match both cells. The
  // pattern is anchored at the start and allows only blanks and an optional asterisk before the
  // label.
  await tapThrough(page1.getByTestId('person-cell').filter({ hasText: /^\s*\*?\s*交底人/ }).getByTestId('cell-value'))
  await pickPerson(page, '张伟')
  await expect(page1.getByTestId('person-cell')).toHaveText([/被交底人\s*陈芳/, /交底人\s*张伟/])
  await tapThrough(page1.getByTestId('button-保存'))
  await expect(toast(page, '请输入作业范围及技术要求')).toBeVisible()
  // The keys are used twice: as the ending of the text field's test id and as the field name
  // expected in the saved body.
  const texts: [string, string][] = [
    ['workSpace', '1号机组定子绝缘检查，按规程测量绝缘电阻'],
    ['workRisk', '误入带电间隔'],
    ['preventMeasure', '核对设备双重编号，设专人监护'],
    ['emergencyMeasure', '触电时立即断开电源并施救'],
  ]
  for (const [key, text] of texts) await page1.getByTestId(`text-${key}`).locator('textarea').fill(text)
  await tapThrough(page1.getByTestId('button-保存'))
  // Four texts are filled and the fifth is still empty, so the check has moved on to that one.
  await expect(toast(page, '请输入其他事业事项')).toBeVisible()
  // a blank is text enough
  await page1.getByTestId('text-workNotice').locator('textarea').fill(' ')
  await tapThrough(page1.getByTestId('button-保存'))
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page1).toHaveCount(0)
  await expect(top(page).getByTestId('processdetailed')).toBeVisible()

  const saves = await received(request, 'maintenance/ticket/work/disclose/save')
  // Save was tapped four times; a single request shows that the three refused taps sent nothing.
  expect(saves).toHaveLength(1)
  const body = saves[0]!.body as Record<string, unknown>
  // Other fields may be present in the body. The blank notice has to arrive as typed, not trimmed
  // to nothing.
  expect(body).toMatchObject({
    ticketId: 505,
    disclosedPerName: '陈芳',
    disclosePerName: '张伟',
    ...Object.fromEntries(texts),
    workNotice: ' ',
  })
  expect(body.discloseTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // opened again, the page shows what was stored
  await tapThrough(detail.getByTestId('pass-安全技术交底'))
  const page2 = top(page).getByTestId('disclosure')
  await expect(page2.getByTestId('person-cell')).toHaveText([/被交底人\s*陈芳/, /交底人\s*张伟/])
  await expect(page2.getByTestId('text-workRisk').locator('textarea')).toHaveValue('误入带电间隔')
  // Compared with the time that was sent, so a page that filled in the current time on opening
  // would normally fail.
  await expect(page2.getByTestId('date-cell')).toContainText(body.discloseTime as string)
})
