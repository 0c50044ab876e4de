import { settled } from './settled'
import { expect, test, type Page } from '@playwright/test'
import { openToolbox, received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test', geolocation: { latitude: 28.41, longitude: 119.61 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  // The test claims a task and saves a check, which changes the counts it relies on; without the
  // reset a second run would not find four tasks in the pool.
  await resetStandin(request)
})

/** A scanner that reads `code` at once and a camera that gives one small picture. */
async function standInDevices(page: Page, code: string) {
  // The body runs inside the browser, so it can use nothing from this scope but the code handed
  // over as an argument.
  await page.evaluate(
    async ([code]) => {
      const [{ setScannerPort }, { setCameraPort }, { filesPort }] = await Promise.all([
        import('/src/platform/scanner.ts' as string),
        import('/src/platform/camera.ts' as string),
        import('/src/platform/files.ts' as string),
      ])
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 64
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3ee6d3'
      g.fillRect(0, 0, 64, 64)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      // The picture is adopted once, and both ways of getting a photo then hand out the same path.
      const path = await filesPort().adopt(blob, 'meter.png')
      setCameraPort({ takePhoto: async () => path, pickPhotos: async () => [path] })
      setScannerPort({
        cameraPermission: async () => 'granted',
        requestCameraPermission: async () => 'granted',
        scan: async () => code,
        startScanning: async (onCode: (t: string) => void) => {
          // The delay lets the caller receive the scan handle before the first code arrives.
          setTimeout(() => {
            // Three reads in a row: an empty one, the real code, then a different one. The request
            // checked later must carry the real code, so the empty read must not have been sent
            // ahead of it.
            onCode('')
            onCode(code!)
            onCode('again')
          }, 50)
          return { pause: async () => undefined, release: async () => undefined }
        },
      })
    },
    [code],
  )
}

test('a patrol worker claims a task, scans its area, checks an item with a photo and sees the counts move', async ({ page, request }, info) => {
  await signIn(page, request)
  await standInDevices(page, 'CC01-A01')
  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await clickThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(1))
  const patrol = pending.getByTestId('patrol')
  const pool = patrol.getByTestId('tasklist')
  await expect(pool.getByTestId('task-card')).toHaveCount(4)
  const [list] = await received(request, 'maintenance/patrol/app/list')
  expect(list!.path).toBe('maintenance/patrol/app/list')
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-pool.png') })

  // claim the first task: it leaves the pool and shows up in my tasks
  await clickThrough(pool.getByTestId('task-card').first().getByTestId('chip-领取任务'))
  await expect(page.locator('.van-toast').filter({ hasText: '任务领取成功' })).toBeVisible()
  // The claimed task has left the pool: four before, three now.
  await expect(pool.getByTestId('task-card')).toHaveCount(3)
  await clickThrough(patrol.locator('.van-tab').nth(1))
  const mine = patrol.getByTestId('my-tasklist')
  // The claimed task joins one that was already the worker's own.
  await expect(mine.getByTestId('task-card')).toHaveCount(2)
  // The tap aims at the card's text lines, away from chips such as the one used for claiming.
  await clickThrough(mine.getByTestId('task-card').filter({ hasText: '青龙滩水电站日常巡检' }).locator('.task-card__lines'))

  const view = top(page).getByTestId('task-view')
  await expect(view.getByTestId('task-area').first()).toContainText('主厂房巡检区  (总数: 6,已检查0)')
  await expect(view.getByTestId('task-complete')).toBeInViewport()
  // A toast left from an earlier step would show up in the screenshot, so it has to be gone first.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-task.png') })

  // the scan: the stand-in scanner reads the area's code
  await clickThrough(view.getByTestId('task-scan'))
  const devices = top(page).getByTestId('taskdevice')
  await expect(devices.getByTestId('device-card')).toHaveCount(2)
  await expect(devices.getByTestId('device-card').first()).toContainText('设备名称:1号水轮发电机组')
  await expect(devices.getByTestId('device-card').first()).toContainText('未检查数:3')
  const [scan] = await received(request, 'maintenance/patrol/app/scanAreaCode')
  // The position is the one granted to the browser at the top, so this also shows that the page
  // sent its real reading along with the code.
  expect(scan!.body).toEqual({ areaId: 'CC01-A01', latitude: 28.41, longitude: 119.61 })

  // the check form: a conclusion, a result and a photo, then save and next
  await clickThrough(devices.getByTestId('device-card').first())
  const form = top(page).getByTestId('tasks-perform')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (1 / 3)')
  await clickThrough(form.getByTestId('perform-conclusion'))
  // The popover is looked up from the page, not from the form, as are the rows of the photo sheet
  // further down.
  await clickThrough(page.locator('.van-popover__action').filter({ hasText: '正常' }))
  await expect(form.getByTestId('perform-conclusion')).toContainText('正常')
  await clickThrough(form.getByTestId('option-正常'))
  await clickThrough(form.getByTestId('photo-add'))
  await clickThrough(page.getByText('拍照', { exact: true }))
  await expect(form.getByTestId('picture-tile').locator('img.picture-tile__img--shown')).toHaveCount(1)
  const [upload] = await received(request, 'file/uploadImage/batch')
  expect(upload).toBeTruthy()
  await expect(page.getByText('请选择上传方式')).toBeHidden()
  // The upload has to be over and its sheet closed before saving, since the saved item must carry
  // the picture's path.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-check.png') })
  await clickThrough(form.getByTestId('button-保存并下一步'))
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (2 / 3)')
  const [save] = await received(request, 'maintenance/patrol/app/detail/updateBatch')
  const body = (save!.body as Record<string, unknown>[])[0]!
  // The form shows the conclusion as 正常 but sends it as '1', while the result travels as the text
  // itself. The list of paths holds the one photo.
  expect([body.inspectResult, body.inspectConclusion, (body.inspectFilePathList as unknown[]).length]).toEqual(['正常', '1', 1])

  // back: the devices and the task page follow the check
  await clickThrough(form.locator('.van-nav-bar__left'))
  // One of this device's three items is now saved, which leaves two.
  await expect(devices.getByTestId('device-card').first()).toContainText('未检查数:2')
  await clickThrough(devices.locator('.van-nav-bar__left'))
  await expect(view.getByTestId('task-area').first()).toContainText('主厂房巡检区  (总数: 6,已检查1)')
  // The same check counts at both levels: one of six in the area, one of three for the device.
  await expect(view.getByTestId('task-device').first()).toContainText('1. 1号水轮发电机组 (总数: 3,已检查1)')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-task-after.png') })

  // the statistics and the management list follow the tasks
  await clickThrough(view.locator('.van-nav-bar__left'))
  // The task page has to leave the stack before the toolbox is opened from the shell.
  await expect(view).toHaveCount(0)
  await openToolbox(page, '巡检统计')
  const stat = top(page).getByTestId('patrol-inspection')
  await expect(stat.getByTestId('stat-box')).toHaveCount(3)
  await expect(stat.getByTestId('stat-person').first()).toContainText('张伟')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-statistics.png') })
  await clickThrough(stat.locator('.van-nav-bar__left'))
  await tapThrough(page.getByTestId('toolbox').getByTestId('hub-巡检任务管理'))
  const manage = top(page).getByTestId('patrolmanage')
  await expect(manage.getByTestId('manage-row').first()).toBeVisible()
  // Given an array, the assertion wants exactly three headers in this order: the organisation, a
  // date, and a status not chosen yet.
  await expect(manage.getByTestId('manage-filter-header')).toHaveText([/^澄川能源/, /^\d{4}-\d\d-\d\d/, /^选择状态/])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('patrol-manage.png') })
})
