import { expect, test } from '@playwright/test'
import { resetStandin, signIn, top } from './signin_helpers'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the cameras of a station play live from the recorded stream, in full screen too; a missing stream fails', async ({ page, request }, info) => {
  await signIn(page, request)
  // the home tab stores its first node; the station is chosen after that
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { Clouds } = await import('/src/app/setvices/clouds.ts' as string)
        return Clouds.getStorage('siteID', null)
      }),
    )
    .toBe('100')
  await page.evaluate(async () => {
    const [{ Clouds }, { pageStack }] = await Promise.all([import('/src/app/setvices/clouds.ts' as string), import('/src/app/routes/navigation.ts' as string)])
    await Clouds.putStorage('siteID', '203')
    await Clouds.putStorage('deptType', '3')
    void pageStack.push('/hatomplayer')
  })
  const cam = top(page).getByTestId('hatomplayer')
  await expect(cam.getByTestId('cam-row')).toHaveCount(6)
  // the first camera is kept live by the back end and plays at once in the generic player
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.locator('video[controls]')).toHaveCount(1)
  await expect(cam.getByTestId('cam-playback')).toHaveCount(0)

  // a platform camera: the player channel, its rate each second
  await cam.getByTestId('cam-row').nth(1).click()
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.getByTestId('cam-rate')).toHaveText(/KB\/s$/)
  await expect(cam.getByTestId('cam-playback')).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: info.outputPath('camera-live.png') })

  // full screen and back: the same picture moves over and returns
  await cam.getByTestId('cam-full').click()
  const full = top(page).getByTestId('video-full')
  await expect(full.locator('video')).toHaveCount(1)
  await expect(cam.locator('video')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('camera-full.png') })
  // the system back does nothing here
  await page.goBack()
  await expect(top(page).getByTestId('video-full')).toBeVisible()
  await full.getByTestId('video-full-exit').click()
  await expect(full).toHaveCount(0)
  await expect(cam.locator('.cam__native video')).toHaveCount(1)

  // the third camera's stream is gone on the platform
  await cam.getByTestId('cam-row').nth(2).click()
  await expect(cam.getByTestId('cam-status')).toHaveText('播放失败')
  // a direct stream (type "2") plays in the generic player with its controls, without "回放"
  await cam.getByTestId('cam-row').nth(3).click()
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.locator('video[controls]')).toHaveCount(1)
  await expect(cam.getByTestId('cam-playback')).toHaveCount(0)

  // the recordings of a platform camera over a range: the slider moves
  await cam.getByTestId('cam-row').nth(1).click()
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await cam.getByTestId('cam-playback').click()
  const back = top(page).getByTestId('playback')
  await expect(back.locator('.van-nav-bar__title')).toHaveText('视频回放')
  // the end from the wheel (it opens at the page's opening), the start a minute before it
  await back.getByTestId('pb-end').click()
  await page.locator('.cc-wheel .van-picker__confirm').click()
  await expect(back.getByTestId('pb-end')).not.toContainText('请选择')
  await page.evaluate(async () => {
    const [{ container }, { PlaybackController }] = await Promise.all([
      import('/src/app/base/container.ts' as string),
      import('/src/modules/playback/controllers/playback_controller.ts' as string),
    ])
    const c = container.find(PlaybackController)
    c.selectDatetime(new Date(c.pickerInitial.getTime() - 60_000), true)
  })
  await back.getByTestId('button-开始查询').click()
  await expect(back.getByTestId('pb-total')).toHaveText(/^(00:59|01:00)$/)
  await expect(back.getByTestId('pb-position')).toHaveText(/^00:0[1-9]$/)
  await expect.poll(async () => Number(await back.getByTestId('pb-slider').getAttribute('data-progress'))).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: info.outputPath('camera-playback.png') })
  await back.locator('.van-nav-bar__left').click()
  await expect(back).toHaveCount(0)

  // the plant preview of the chosen node
  await page.evaluate(async () => {
    const [{ Clouds }, { pageStack }] = await Promise.all([import('/src/app/setvices/clouds.ts' as string), import('/src/app/routes/navigation.ts' as string)])
    await Clouds.putStorage('siteID', '201')
    await Clouds.putStorage('deptType', '1')
    void pageStack.push('/plantpreview')
  })
  const plant = top(page).getByTestId('plantpreview')
  await expect(plant.getByTestId('carousel-page').first()).toBeVisible()
  await expect(plant.getByTestId('station-block').first()).toBeVisible()
  await expect(plant.getByTestId('plant-gen').first()).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(500)
  await page.screenshot({ path: info.outputPath('plant-preview.png') })
})
