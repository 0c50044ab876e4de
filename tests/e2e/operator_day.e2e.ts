import { expect, test, type Page } from '@playwright/test'
import { fakeCameraFilming } from './patrol_scan_code'
import { received, resetStandin, selectTab, signInAs, STANDIN, top } from './signin_helpers'
import { tapThrough } from './taps'

// The operator of 龙潭二级 walks a patrol round by taps alone: the pool task of the station is
// claimed, its powerhouse code is filmed by the camera, a device is checked, the round completed.

const AREA = 'CC03-A01'
const camera = fakeCameraFilming(AREA)

test.use({
  testIdAttribute: 'data-test',
  geolocation: { latitude: 28.43, longitude: 119.63 },
  permissions: ['geolocation', 'camera'],
  launchOptions: camera.launchOptions,
})

test.afterAll(() => camera.remove())

type Item = { projectName: string; inspectConditionName: string; valueType: string; valueOption: string }

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()

test('the operator claims a pool task, scans its area, checks a device and completes the round', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetStandin(request)
  await signInAs(page, 'chenfang', request)

  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await selectTab(pending.getByRole('tab', { name: '巡检任务', exact: true }))
  const patrol = pending.getByTestId('patrol')

  // the pool holds the round of the operator's own station, offered to claim
  const pool = patrol.getByTestId('tasklist')
  await expect(pool.getByTestId('task-card')).toHaveCount(1)
  const round = pool.getByTestId('task-card').filter({ hasText: '龙潭二级水电站日常巡检' })
  await tapThrough(round.getByTestId('chip-领取任务'))
  await toast(page, '任务领取成功')
  await expect(pool.getByTestId('task-card')).toHaveCount(0)

  // my tasks: the gate round already held and the one just claimed, each with its completion
  await selectTab(patrol.getByRole('tab', { name: '我的任务', exact: true }))
  const mine = patrol.getByTestId('my-tasklist')
  await expect(mine.getByTestId('task-card')).toHaveCount(2)
  await expect(mine.getByTestId('chip-完成任务')).toHaveCount(2)
  await tapThrough(mine.getByTestId('task-card').filter({ hasText: '龙潭二级水电站日常巡检' }).locator('.task-card__lines'))

  const view = top(page).getByTestId('task-view')
  const powerhouse = view.getByTestId('task-area').first()
  await expect(powerhouse).toContainText('主厂房巡检区  (总数: 6,已检查0)')
  await expect(view.getByTestId('task-info')).toContainText('扫码自动填入时间')

  // the camera films the powerhouse code: its two devices, nothing checked yet
  await tapThrough(view.getByTestId('task-scan'))
  const devices = top(page).getByTestId('taskdevice')
  await expect(devices.getByTestId('device-card')).toHaveCount(2)
  expect((await received(request, 'maintenance/patrol/app/scanAreaCode'))[0]!.body).toMatchObject({ areaId: AREA })
  const unit = devices.getByTestId('device-card').filter({ hasText: '1号水轮发电机组' })
  await expect(unit).toContainText('未检查数:3')

  // the unit's three items, each saved on its own; the last closes the form
  await tapThrough(unit)
  const form = top(page).getByTestId('tasks-perform')
  const conclude = async () => {
    await tapThrough(form.getByTestId('perform-conclusion'))
    await tapThrough(page.locator('.van-popover__action').filter({ hasText: '正常' }))
    await expect(form.getByTestId('perform-conclusion')).toContainText('正常')
  }
  await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (1 / 3)')
  // the items as the back end gave them: run checks, or standing ones while the unit is out for maintenance
  const [scan] = await received(request, 'maintenance/patrol/app/scanAreaCode')
  const headers = { authorization: scan!.headers.authorization! }
  // the scan again, as the app sent it: it changes nothing the first did not
  const scanned = ((await (await request.post(`${STANDIN}/maintenance/patrol/app/scanAreaCode`, { headers, data: scan!.body })).json()) as { data: { deviceName: string; standardItemList: Item[] }[] }).data
  const items = scanned.find((d) => d.deviceName === '1号水轮发电机组')!.standardItemList
  const preview = (await (await request.get(`${STANDIN}/system/station/monitor/detail?deptId=205`, { headers })).json()) as { data: { genList: { genName: string; genStatus: string }[] } }
  const units = preview.data.genList
  const standing = units.find((g) => g.genName === '1号机组')!.genStatus === '2'
  expect(items.map((i) => i.inspectConditionName)).toEqual(items.map(() => (standing ? '停机' : '运行')))
  for (const [k, item] of items.entries()) {
    await expect(form.locator('.van-nav-bar__title')).toHaveText(`检查项 (${k + 1} / 3)`)
    await expect(form.getByTestId('perform-item')).toContainText(item.projectName)
    await expect(form.getByTestId('perform-item')).toContainText(item.inspectConditionName)
    if (item.valueType === '2') {
      await form.getByTestId('perform-result').locator('textarea').fill('56.0')
      await expect(form.getByTestId('perform-conclusion')).toContainText('正常')
    } else {
      await tapThrough(form.getByTestId(`option-${item.valueOption.split(',')[0]!}`))
      await conclude()
    }
    await tapThrough(form.getByTestId(k === items.length - 1 ? 'button-完成' : 'button-保存并下一步'))
  }
  await expect(form).toHaveCount(0)
  expect(await received(request, 'maintenance/patrol/app/detail/updateBatch')).toHaveLength(3)

  // the devices and the task page count the checks
  await expect(unit).toContainText('未检查数:0')
  await tapThrough(devices.locator('.van-nav-bar__left'))
  await expect(powerhouse).toContainText('主厂房巡检区  (总数: 6,已检查3)')
  await expect(view.getByTestId('task-device').first()).toContainText('1. 1号水轮发电机组 (总数: 3,已检查3)')
  await expect(view.getByTestId('task-info')).not.toContainText('扫码自动填入时间')

  // the round is completed from its page and moves to the finished list with its count
  await tapThrough(view.getByTestId('task-complete'))
  await expect(page.getByText('请确认是否直接完成任务?')).toBeVisible()
  await tapThrough(page.getByTestId('dialog-confirm'))
  await toast(page, '操作成功')
  await expect(view).toHaveCount(0)
  await expect(mine.getByTestId('task-card')).toHaveCount(1)
  await expect(mine.getByTestId('task-card')).toContainText('龙潭二级水电站闸门专项巡检')
  await selectTab(patrol.getByRole('tab', { name: '已完成', exact: true }))
  const done = patrol.getByTestId('done-tasklist').getByTestId('task-card').filter({ hasText: '龙潭二级水电站日常巡检' })
  await expect(done).toContainText('3 / 总项目数9')
  await expect(done).toContainText('陈芳')
})
