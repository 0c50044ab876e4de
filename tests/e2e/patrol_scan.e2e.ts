/*
 * Tests the scan page against a real browser camera stream instead of a replaced scanner port.
 * Chromium's fake camera plays a film of the area's QR code, and a wrapper around getUserMedia
 * records every stream, so the tests can tell whether the page switched its camera off. openScan
 * leads each test to the same scan page; from there the code is read, the user goes back, or
 * camera access is refused and a picture is chosen instead. The film must exist before the browser
 * starts and is deleted after the last test.
 */
import { expect, test, type Page } from '@playwright/test'
import { AREA_CODE, fakeCameraFilming, qrPng } from './patrol_scan_code'
import { settled } from './settled'
import { received, resetStandin, selectTab, signIn, top } from './signin_helpers'
import { clickThrough } from './taps'

// the browser's fake camera films the area's code
const camera = fakeCameraFilming(AREA_CODE)

// Launch options force a separate browser worker, so they have to stand at file level; Playwright
// refuses them inside a describe block. The permissions, which differ between the groups, are set
// there.
test.use({
  testIdAttribute: 'data-test',
  geolocation: { latitude: 28.41, longitude: 119.61 },
  launchOptions: camera.launchOptions,
})

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request)
  // every camera stream the page opens, so a test can see that it was stopped
  await page.addInitScript(() => {
    // An init script runs in each new document before the app's own scripts, so the list starts
    // empty and no early camera request is missed.
    const w = window as unknown as { ccStreams: MediaStream[] }
    w.ccStreams = []
    const devices = navigator.mediaDevices
    if (!devices) return
    // getUserMedia must be called on its mediaDevices object; the unbound function would throw.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (c) => {
      const s = await open(c)
      // The page receives the very stream that is recorded, so when it stops a track the recorded
      // one ends as well.
      w.ccStreams.push(s)
      return s
    }
  })
})

test.afterAll(() => camera.remove())

/**
 * A stopped track changes from 'live' to 'ended', so zero means that every camera opened so far is
 * off.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { ccStreams: MediaStream[] }).ccStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)

/** From the tab shell to the scan page of the night patrol, as the inspector taps. */
async function openScan(page: Page) {
  await selectTab(page.getByTestId('tab-待办'))
  const pending = top(page).getByTestId('pending')
  await clickThrough(pending.locator('.pending__tabs > .van-tabs__wrap .van-tab').nth(1))
  const patrol = pending.getByTestId('patrol')
  await clickThrough(patrol.locator('.van-tab').nth(1))
  await clickThrough(patrol.getByTestId('my-tasklist').getByTestId('task-card').filter({ hasText: '青龙滩水电站夜间巡检' }).locator('.task-card__lines'))
  const view = top(page).getByTestId('task-view')
  // This task starts with four of six items checked, and the counts in the first test build on
  // that.
  await expect(view.getByTestId('task-area').first()).toContainText('主厂房巡检区  (总数: 6,已检查4)')
  await clickThrough(view.getByTestId('task-scan'))
  // The task page is returned, not the scan page now above it, so that a test can check it again
  // after coming back.
  return view
}

test.describe('with a camera', () => {
  test.use({ permissions: ['geolocation', 'camera'] })

  test('the camera reads the area code in the scan frame, and the devices, the check and the counts follow', async ({ page, request }, info) => {
    await signIn(page, request)
    const view = await openScan(page)

    // the camera picture plays in the scan page's frame until the code is read
    const devices = top(page).getByTestId('taskdevice')
    await expect(devices.getByTestId('device-card')).toHaveCount(2)
    const [scan] = await received(request, 'maintenance/patrol/app/scanAreaCode')
    expect(scan!.body).toEqual({ areaId: AREA_CODE, latitude: 28.41, longitude: 119.61 })
    const streams = await page.evaluate(() => (window as unknown as { ccStreams: MediaStream[] }).ccStreams.length)
    // Without this, the check for zero live tracks below would also pass if no camera had ever
    // been opened.
    expect(streams).toBeGreaterThan(0)
    // the scan page is gone and so is its camera
    await expect(page.getByTestId('scan')).toHaveCount(0)
    // Polled, because the tracks may end a moment after the page has gone.
    await expect.poll(() => liveTracks(page)).toBe(0)

    // the governor has two items left: the bearing temperature is the second
    const governor = devices.getByTestId('device-card').filter({ hasText: '1号调速器' })
    await expect(governor).toContainText('未检查数:2')
    await clickThrough(governor)
    const form = top(page).getByTestId('tasks-perform')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (1 / 3)')
    // The form opens on the first of the device's three items, which is already checked, so the
    // test steps over it to reach the open one.
    await clickThrough(form.getByTestId('check-next'))
    await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (2 / 3)')
    await form.getByTestId('perform-result').locator('textarea').fill('58.5')
    // Nobody picks a conclusion here: it follows from the number typed in.
    await expect(form.getByTestId('perform-conclusion')).toContainText('正常')
    await settled(page)
    await page.screenshot({ path: info.outputPath('scan-check.png') })
    await clickThrough(form.getByTestId('button-保存并下一步'))
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
    await expect(form.locator('.van-nav-bar__title')).toHaveText('检查项 (3 / 3)')
    const [save] = await received(request, 'maintenance/patrol/app/detail/updateBatch')
    const body = (save!.body as Record<string, unknown>[])[0]!
    // The item is saved without a photo, and the list of paths is sent empty instead of being left
    // out.
    expect([body.inspectResult, body.inspectConclusion, body.inspectFilePathList]).toEqual(['58.5', '1', []])

    // back: the devices and the task page count the saved item
    await clickThrough(form.locator('.van-nav-bar__left'))
    // The governor goes from two open items to one, and the area from four checked to five.
    await expect(governor).toContainText('未检查数:1')
    await clickThrough(devices.locator('.van-nav-bar__left'))
    await expect(view.getByTestId('task-area').first()).toContainText('主厂房巡检区  (总数: 6,已检查5)')
  })

  test('the back arrow closes the scan page with its camera off and opens no devices', async ({ page, request }, info) => {
    // a camera that films no code: the page stays open on the picture
    await signIn(page, request)
    // This wraps the recorder the init script installed, and has to come after sign-in because a
    // new document would drop it.
    await page.evaluate(() => {
      const devices = navigator.mediaDevices
      const open = devices.getUserMedia.bind(devices)
      devices.getUserMedia = async (c) => {
        const s = await open(c)
        // A canvas stream has one video track and no code in its picture, so the scanner finds
        // nothing and the page stays open.
        const blank = document.createElement('canvas').captureStream()
        ;(window as unknown as { ccStreams: MediaStream[] }).ccStreams.push(blank)
        // The real stream was already recorded by the inner wrapper. Stopping it leaves the blank
        // one as the only live track, which is why exactly 1 is expected below.
        s.getTracks().forEach((t) => t.stop())
        return blank
      }
    })
    const view = await openScan(page)
    const scan = top(page).getByTestId('scan')
    await expect(scan.locator('video')).toBeVisible()
    await expect.poll(() => liveTracks(page)).toBe(1)
    await settled(page)
    await page.screenshot({ path: info.outputPath('scan-camera.png') })
    await clickThrough(scan.getByTestId('scan-back'))
    await expect(view).toBeVisible()
    await expect.poll(() => liveTracks(page)).toBe(0)
    // No scan request at all: leaving the page must not count as having read a code.
    expect(await received(request, 'maintenance/patrol/app/scanAreaCode')).toEqual([])
  })
})

test.describe('without a camera', () => {
  // The film is still configured, but without the camera permission the page's request is refused.
  test.use({ permissions: ['geolocation'] })

  test('a refused camera offers a picture of the code, which opens the devices of its area', async ({ page, request }, info) => {
    await signIn(page, request)
    await openScan(page)
    const scan = top(page).getByTestId('scan')
    await expect(scan.getByTestId('scan-no-camera')).toContainText('未获得相机权限，请选择二维码图片识别')
    await settled(page)
    await page.screenshot({ path: info.outputPath('scan-no-camera.png') })

    // a picture without a code says so and the page stays
    const chooser = page.waitForEvent('filechooser')
    await clickThrough(scan.getByTestId('scan-choose-picture'))
    // The wait for the chooser began before the tap; started afterwards, it could miss the event.
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: await blankPng(page) })
    await expect(page.locator('.van-toast').filter({ hasText: '未识别到二维码，请换一张图片' })).toBeVisible()
    await expect(scan).toBeVisible()

    // A waiter resolves once only, so the second choice needs its own.
    const again = page.waitForEvent('filechooser')
    await clickThrough(scan.getByTestId('scan-choose-picture'))
    await (await again).setFiles({ name: 'area.png', mimeType: 'image/png', buffer: await qrPng(AREA_CODE) })
    const devices = top(page).getByTestId('taskdevice')
    await expect(devices.getByTestId('device-card')).toHaveCount(2)
    const [sent] = await received(request, 'maintenance/patrol/app/scanAreaCode')
    expect((sent!.body as { areaId: string }).areaId).toBe(AREA_CODE)
  })
})

/** A plain white picture, made by the page itself. */
async function blankPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = 'white'
    g.fillRect(0, 0, 200, 200)
    // The data URL carries its base64 after the comma; only that part is decoded into the file's
    // bytes.
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(b64, 'base64')
}
