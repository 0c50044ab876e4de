import { expect, test, type Page } from '@playwright/test'
import { openSafetyTile, received, resetStandin, signIn, signInAs, top } from './signin_helpers'
import { drawSignature } from './signature_pad'
import { tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

/**
 * Unlike a plain locator this returns a running assertion, so callers must await it. The last
 * match is taken because an earlier toast may still be on the screen.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()

interface Road {
  /**
   * Goes into the request paths, as in supervise/inv/task/pub, and into the titles and screenshot
   * names.
   */
  family: 'inv' | 'prev'
  /** The toolbox entry whose hub holds the task list and the danger list. */
  hub: string
  /** The task list's tile, which is also its title. */
  name: string
  /**
   * The counter's text before anything is picked; the test puts the expected number in place of
   * its 0.
   */
  stations: string
  /**
   * Captions of the detail page's bottom button when a task is taken and when it is finished. The
   * inv family shows the same caption for both, so only the state of the task tells the two steps
   * apart.
   */
  take: string
  finish: string
  /** The danger list's tile. */
  dangers: string
  /** The background of its station and standards sheets. */
  sheetColour: string
}

const ROADS: Road[] = [
  { family: 'inv', hub: '隐患排查', name: '隐患排查(自查)', stations: '已选中0个电站', take: '保存并发布', finish: '保存并发布', dangers: '安全隐患管理', sheetColour: 'rgb(13, 26, 33)' },
  { family: 'prev', hub: '防汛度汛', name: '防汛检查(水利局)', stations: '已选中0个', take: '领取', finish: '完结', dangers: '防汛隐患管理', sheetColour: 'rgb(255, 255, 255)' },
]

for (const road of ROADS) {
  test(`${road.family}: a task goes from plan to finish and its hidden danger reaches the danger list`, async ({ page, request }) => {
    test.setTimeout(60_000)
    // The reset stands in the test itself, so the second family starts from the same data and not
    // from what the first one left.
    await resetStandin(request)
    await signIn(page, request)
    await openSafetyTile(page, road.hub, road.name)
    await expect(top(page).getByText(road.name)).toBeVisible()
    await expect(top(page).getByTestId('task-card').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath(`${road.family}-task-list.png`) })

    // plan and publish a task for two stations
    await tapThrough(top(page).getByTestId('task-add'))
    await expect(top(page).getByText(`新增${road.name}`)).toBeVisible()
    await expect(top(page).getByText(road.stations)).toBeVisible()
    await tapThrough(top(page).getByTestId('task-stations').getByTestId('cell-value'))
    const tree = page.getByTestId('checkbox-tree')
    // the sheet's part below the tree wears the sheet's colour
    await expect(page.getByRole('dialog', { name: '选择电站' })).toHaveCSS('background-color', road.sheetColour)
    // The ids of the two rows tapped here come back as numbers in the published deptIds.
    await tapThrough(tree.locator('[data-test="station-row"][data-id="203"]').getByTestId('row-name'))
    await tapThrough(tree.locator('[data-test="station-row"][data-id="204"]').getByTestId('row-name'))
    await tapThrough(tree.getByTestId('station-confirm'))
    // '已选中0个电站' becomes '已选中2个电站'; replace changes the first 0 only.
    await expect(top(page).getByText(road.stations.replace('0', '2'))).toBeVisible()

    // the standards sheet: untitled, 10 px corners over a light barrier
    await tapThrough(top(page).getByTestId('task-standard').getByTestId('cell-value'))
    const standards = page.getByRole('dialog', { name: '检查标准' })
    await expect(standards.getByTestId('task-standard-row').first()).toBeVisible()
    await expect(standards).toHaveCSS('background-color', road.sheetColour)
    await expect(standards).toHaveCSS('border-top-left-radius', '10px')
    await expect(standards.locator('.van-action-sheet__header')).toHaveCount(0)
    await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)')
    // Read before the tap, because the sheet is hidden afterwards. Taking whatever name stands
    // first keeps the test independent of the standards' wording.
    const stdName = await standards.getByTestId('task-standard-row').first().innerText()
    await tapThrough(standards.getByTestId('task-standard-row').first())
    await expect(standards).toBeHidden()
    await expect(top(page).getByTestId('task-standard').getByTestId('cell-value')).toHaveText(stdName.trim())
    await tapThrough(top(page).getByTestId('button-保存并发布'))
    await toast(page, '发布成功')
    const pub = (await received(request, `supervise/${road.family}/task/pub`))[0]!.body as Record<string, unknown>
    // Pins the type and the order as well: numbers, not strings, in the order the stations were
    // tapped.
    expect(pub.deptIds).toEqual([203, 204])

    // take the new task of the first station
    const card = top(page).getByTestId('task-card').filter({ hasText: '青龙滩水电站' }).filter({ hasText: '待检查' }).first()
    await tapThrough(card.getByTestId('button-领取'))
    await expect(top(page).getByText(`${road.name}详情`)).toBeVisible()
    await top(page).getByLabel('领取人').fill('李晓红')
    await tapThrough(top(page).getByTestId('bottom-widget').getByTestId(`button-${road.take}`))
    await toast(page, '领取成功')

    // its first item fails and gets a hidden danger
    const taken = top(page).getByTestId('task-card').filter({ hasText: '青龙滩水电站' }).filter({ hasText: '检查中' }).first()
    await expect(taken.getByTestId('button-完结')).toBeVisible()
    await tapThrough(taken.getByText('检查标准', { exact: true }))
    // The pattern fixes the position and leaves the total open to any single digit.
    await expect(top(page).getByText(/检查项 \(1 \/ \d\)/)).toBeVisible()
    await tapThrough(top(page).getByTestId('check-fail'))
    // The failed result is saved by moving on to item 2. The test then steps back to item 1, so
    // that the danger is registered for an item whose result is already stored.
    await tapThrough(top(page).getByTestId('button-保存并下一步'))
    await expect(top(page).getByText(/检查项 \(2 \/ \d\)/)).toBeVisible()
    await tapThrough(top(page).getByTestId('check-prev'))
    await tapThrough(top(page).getByTestId('check-register'))
    await expect(top(page).getByText(road.family === 'inv' ? '新增安全隐患' : '新增防汛安全隐患')).toBeVisible()
    await tapThrough(top(page).getByTestId('danger-facility').getByTestId('cell-value'))
    await tapThrough(page.getByTestId('choice-sheet').getByText('挡水坝（堰、闸）'))
    await top(page).getByLabel('隐患名称').fill('闸门止水老化')
    await top(page).getByLabel('责任人').fill('李晓红')
    await top(page).getByLabel('检查人').fill('王军')
    await top(page).locator('textarea').first().fill('闸门止水橡皮老化渗漏')
    await page.screenshot({ path: test.info().outputPath(`${road.family}-danger-form.png`) })
    await tapThrough(top(page).getByTestId('button-保存并启用'))
    await toast(page, '登记成功')
    const trb = (await received(request, `supervise/${road.family}/trb/pub`))[0]!.body as Record<string, unknown>
    // Ties the danger to a check item: the id has to be a string of digits, as toMatch does not
    // accept a number.
    expect(trb.delId).toMatch(/^\d+$/)
    await page.goBack()

    // finish (the inspection signs first)
    await expect(taken.getByTestId('button-完结')).toBeVisible()
    await tapThrough(taken.getByTestId('button-完结'))
    await expect(top(page).getByText(`${road.name}详情`)).toBeVisible()
    if (road.family === 'inv') {
      await tapThrough(top(page).getByTestId('task-sign'))
      await drawSignature(page)
      // The finish must wait until the signature is shown on the page, since this family signs
      // before it finishes.
      await expect(top(page).getByTestId('task-sign-image')).toBeVisible()
    }
    await tapThrough(top(page).getByTestId('bottom-widget').getByTestId(`button-${road.finish}`))
    await toast(page, '完结成功')
    if (road.family === 'inv') {
      const sign = (await received(request, 'supervise/inv/task/sign'))[0]!.body as { signPic: string }
      expect(sign.signPic).toMatch(/^data:image\/png;base64,/)
    } else {
      // a finished task's review browses only
      await tapThrough(top(page).getByTestId('task-card').filter({ hasText: '已完成' }).first().getByText('检查标准', { exact: true }))
      await expect(top(page).getByTestId('button-浏览模式')).toBeVisible()
      // Returns to the task list, where the other branch already is, so the next step back leads
      // to the hub for both families.
      await page.goBack()
    }

    // the danger is listed, one tile over in the hub
    await page.goBack()
    await tapThrough(top(page).getByTestId('safety-tile').getByText(road.dangers, { exact: true }))
    await expect(top(page).getByTestId('danger-card').filter({ hasText: '闸门止水老化' })).toBeVisible()
  })
}

test('the task panel lies over the form only: the bar stays above it and its "任务清单" closes it again', async ({ page, request }) => {
  await resetStandin(request)
  await signInAs(page, 'wangjun', request)
  await openSafetyTile(page, '隐患排查', '隐患排查(水利局)')
  const inspecting = top(page).getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: '检查中' }).first()
  await tapThrough(inspecting.getByTestId('button-完结'))
  await expect(top(page).getByText('隐患排查(水利局)详情')).toBeVisible()
  // Kept in a variable because the same button opens the panel and closes it again.
  const list = top(page).getByTestId('bottom-widget').getByTestId('button-任务清单')
  const panel = top(page).getByTestId('task-panel')
  await tapThrough(list)
  await expect(panel).toBeInViewport()
  // the screen's width over 1.2, once slid in
  await expect.poll(async () => (await panel.boundingBox())!.x).toBeCloseTo(0, 0)
  // Measured only after the slide has ended at x = 0. The width should be 414 / 1.2 = 345 px.
  const box = (await panel.boundingBox())!
  expect(box.width).toBeCloseTo(414 / 1.2, 0)
  // the bottom bar is not under the panel
  const bar = (await top(page).getByTestId('bottom-widget').boundingBox())!
  // The panel's lower edge may pass the bar's upper edge by 1 px at most, which leaves room for
  // fractional positions.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1)
  await tapThrough(list)
  await expect(panel).not.toBeInViewport()
  // the section titles are the screen's width less 100 scaled units
  const titles = top(page).getByTestId('title-headr')
  await expect(titles).toHaveText(['问题与隐患', '措施及建议', '* 签名'])
  // 100 units are 33.33 px at this width, so each title should measure about 380.67 px.
  for (const t of await titles.all()) expect((await t.boundingBox())!.width).toBeCloseTo(414 - (100 * 414) / 1242, 0)
})

test('the check items\' drawer is the screen\'s width over 1.2; their section titles keep within their card', async ({ page, request }) => {
  await resetStandin(request)
  await signInAs(page, 'wangjun', request)
  await openSafetyTile(page, '隐患排查', '隐患排查(水利局)')
  const inspecting = top(page).getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: '检查中' }).first()
  await tapThrough(inspecting.getByText('检查标准', { exact: true }))
  await expect(top(page).getByText(/检查项 \(1 \/ \d\)/)).toBeVisible()
  // the screen's width less 100 units is wider than the card's inside here: the titles take the inside
  const titles = top(page).getByTestId('title-headr')
  await expect(titles).toHaveText(['整改措施', '备注'])
  for (const t of await titles.all()) {
    // clientWidth includes the padding but not the border, so taking off both paddings leaves the
    // width open to the title.
    const inside = await t.evaluate((e) => {
      const p = getComputedStyle(e.parentElement!)
      return e.parentElement!.clientWidth - parseFloat(p.paddingLeft) - parseFloat(p.paddingRight)
    })
    // Guards the premise of the next check: only while the card's inside is narrower than 380.67
    // px can the measured width tell the two rules apart.
    expect(inside).toBeLessThan(414 - (100 * 414) / 1242)
    expect((await t.boundingBox())!.width).toBeCloseTo(inside, 0)
  }
  await tapThrough(top(page).getByTestId('check-drawer'))
  const drawer = top(page).getByTestId('check-drawer-panel')
  await expect(drawer).toBeInViewport()
  // The drawer slides in from the side, so its position is polled until it rests at the left edge;
  // the width is read after that.
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBeCloseTo(0, 0)
  expect((await drawer.boundingBox())!.width).toBeCloseTo(414 / 1.2, 0)
})
