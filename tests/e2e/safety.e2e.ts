import { expect, test, type Page } from '@playwright/test'
import { openSafetyTile, received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { drawStroke } from './signature_pad'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

/**
 * Takes the last matching toast, yet an earlier one with the same text satisfies it as well, so a
 * second save needs another signal before this is called.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()

test('a post letter is made from the hub, then signed by hand', async ({ page, request }) => {
  // One time limit covers the whole flow of creating, signing, saving and filtering.
  test.setTimeout(45_000)
  await resetStandin(request)
  await signIn(page, request)
  await selectTab(page.getByTestId('tab-综合'))
  await tapThrough(page.getByTestId('toolbox').getByText('安全责任制'))
  await expect(top(page).getByTestId('safety-tile')).toHaveCount(2)
  // the hub has slid in
  await expect.poll(async () => (await top(page).getByTestId('safety-tile').first().boundingBox())?.x ?? 999).toBeLessThan(30)
  await page.screenshot({ path: test.info().outputPath('safety-hub.png') })
  await tapThrough(top(page).getByTestId('safety-tile').filter({ hasText: '生产岗位职责' }))
  await expect(top(page).getByTestId('letter-card').first()).toBeVisible()

  await tapThrough(top(page).getByTestId('letter-add'))
  await expect(top(page).getByText('新增岗位责任书')).toBeVisible()
  await top(page).getByLabel('标题').fill('2026年度集控运行岗位责任书')
  await top(page).getByLabel('姓名').fill('周敏')
  await top(page).locator('textarea').fill('负责集控中心远程监视与调度')
  await tapThrough(top(page).getByTestId('button-保存'))
  await toast(page, '操作成功')
  // A locator is looked up anew at each use, so it goes on finding the card by name when the list
  // is redrawn.
  const card = top(page).getByTestId('letter-card').filter({ hasText: '周敏' })
  await expect(card).toContainText('未签名')

  await tapThrough(card)
  await expect(top(page).getByText('岗位责任书详情')).toBeVisible()
  await tapThrough(top(page).getByTestId('letter-sign'))
  // Only the stroke is drawn here, not the confirming tap that drawSignature adds, because the
  // button is measured while the pad is still open.
  await drawStroke(page)
  // "完成" is 200 units wide with corners of 8 of the same units (its box, before the page's turn)
  const done = page.getByTestId('draw-done')
  // Converts the radius from pixels to the button's own units: at 100 px wide, a 4 px radius gives
  // 4 * 200 / 100 = 8. offsetWidth ignores transforms, so a rotated page does not change the
  // result.
  const corner = await done.evaluate((el) => (parseFloat(getComputedStyle(el).borderTopLeftRadius) * 200) / (el as HTMLElement).offsetWidth)
  // With 0 digits the value may differ from 8 by less than 0.5, which leaves room for rounding.
  expect(corner).toBeCloseTo(8, 0)
  await tapThrough(done)
  await expect(top(page).getByTestId('letter-sign-image')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('safety-signed-letter.png') })
  await tapThrough(top(page).getByTestId('button-保存'))
  // the first save's toast may still be showing: wait for both requests, then the second toast
  const putsOf = async () => (await received(request)).filter((r) => r.method === 'PUT')
  // Compares the full list of PUTs: the signature goes first, the letter second, and a third
  // request or the reverse order would fail.
  await expect.poll(async () => (await putsOf()).map((r) => r.path)).toEqual(['supervise/safety/post/sign', 'supervise/safety/post'])
  await toast(page, '操作成功')
  const puts = await putsOf()
  expect((puts[0]!.body as { signPic: string }).signPic).toMatch(/^data:image\/png;base64,/)
  // The second PUT carries the changed status, and the card reads 已签名 afterwards.
  expect(puts[1]!.body).toMatchObject({ postStatus: '2' })
  await expect(top(page).getByTestId('letter-card').filter({ hasText: '周敏' })).toContainText('已签名')

  // the year filter drops down under its face, and the next first page carries the year
  const lastYear = String(new Date().getFullYear() - 1)
  const lists = () => received(request, 'supervise/safety/post/list')
  // Counted before the menu opens, so the filter's single new request shows as exactly one more.
  const before = (await lists()).length
  await tapThrough(top(page).getByTestId('letter-year'))
  const menu = page.locator('.van-popover').filter({ hasText: lastYear })
  await expect(menu).toBeVisible()
  const face = await top(page).getByTestId('letter-year').boundingBox()
  // The menu may start at most 1 px above the face's lower edge: for a face at y 100 with height
  // 30, from 129 on.
  expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual(face!.y + face!.height - 1)
  await tapThrough(menu.getByText(lastYear))
  await expect(top(page).getByTestId('letter-year')).toHaveText(`${lastYear} 年`)
  await expect.poll(async () => (await lists()).length).toBe(before + 1)
  expect((await lists()).at(-1)!.query).toMatchObject({ pageNum: '1', year: lastYear })
})

test('the certificate list filters by type from its menu', async ({ page, request }) => {
  await resetStandin(request)
  await signIn(page, request)
  await openSafetyTile(page, '人员资格管理', '特种设备操作人员')
  await expect(top(page).getByText('特种设备操作人员')).toBeVisible()
  await expect(top(page).getByTestId('person-cert-card').first()).toBeVisible()
  await tapThrough(top(page).getByText('全部', { exact: true }).first())
  await expect(page.getByTestId('person-cert-filter-menu').getByText('有限空间作业证书')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('certificate-menu.png') })
  await tapThrough(page.getByTestId('person-cert-filter-menu').getByText('锅炉操作证书'))
  // The first request comes from opening the list, the second from the chosen type. Waiting for
  // both makes the last entry the filtered one.
  await expect.poll(async () => (await received(request, 'supervise/train/devPer/list')).length).toBe(2)
  const last = (await received(request, 'supervise/train/devPer/list')).at(-1) as unknown as { query: Record<string, string> }
  // The filter sends a code, not the label that was tapped.
  expect(last.query.certType).toBe('3')
})
