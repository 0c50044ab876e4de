import { settled } from './settled'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { failPath, received, resetStandin, selectTab, signIn, signInAs, top } from './signin_helpers'
import { chooseStation, monitorPage, pickRange } from './camera_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** Turns the wheel that is open one step back on its minutes (on its hours at a full hour) and confirms. */
async function wheelOneStepBack(page: Page) {
  const wheel = page.getByTestId('date-time-wheel')
  const column = (i: number) => wheel.locator('.van-picker-column').nth(i)
  // one row of wheels: the month and the day, then the hour, the minute and the second
  const minutes = column(3)
  const atFullHour = (await minutes.locator('.van-picker-column__item--selected').innerText()).startsWith('0分')
  const turned = atFullHour ? column(2) : minutes
  const before = await turned.locator('.van-picker-column__item--selected').innerText()
  await tapThrough(turned.locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::li[1]'))
  await expect(turned.locator('.van-picker-column__item--selected')).not.toHaveText(before)
  await tapThrough(wheel.locator('.van-picker__confirm'))
  await expect(wheel).toHaveCount(0)
}

test('the cameras of a station play live from the recorded stream, in full screen too; a missing stream fails', async ({ page, request }, info) => {
  await signIn(page, request)
  // the home tab stores its first node, which the hub's pages read, as its title shows
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  const cam = top(page).getByTestId('hatomplayer')
  // the company node holds no cameras of its own
  await expect(cam.getByTestId('cam-empty')).toHaveText('请选择一个电站')
  await chooseStation(page)
  await expect(cam.getByTestId('cam-row')).toHaveCount(6)
  await expect(cam.getByTestId('cam-row').first()).toContainText('青龙滩大坝坝顶')
  // the first camera is kept live by the back end and plays at once in the generic player
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.locator('video[controls]')).toHaveCount(1)
  await expect(cam.getByTestId('cam-playback')).toHaveCount(0)

  // a platform camera: the player channel, its rate each second
  await clickThrough(cam.getByTestId('cam-row').nth(1))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.getByTestId('cam-rate')).toHaveText(/KB\/s$/)
  await expect(cam.getByTestId('cam-playback')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: info.outputPath('camera-live.png') })

  // full screen and back: the same picture moves over and returns
  await clickThrough(cam.getByTestId('cam-full'))
  const full = top(page).getByTestId('video-full')
  await expect(full.locator('video')).toHaveCount(1)
  await expect(cam.locator('video')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('camera-full.png') })
  // the system back does nothing here
  await page.goBack()
  await expect(top(page).getByTestId('video-full')).toBeVisible()
  await clickThrough(full.getByTestId('video-full-exit'))
  await expect(full).toHaveCount(0)
  await expect(cam.locator('.cam__native video')).toHaveCount(1)

  // the third camera's stream is gone on the platform
  await clickThrough(cam.getByTestId('cam-row').nth(2))
  await expect(cam.getByTestId('cam-status')).toHaveText('播放失败')
  // a direct stream (type "2") plays in the generic player with its controls, without "回放"
  await clickThrough(cam.getByTestId('cam-row').nth(3))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await expect(cam.locator('video[controls]')).toHaveCount(1)
  await expect(cam.getByTestId('cam-playback')).toHaveCount(0)

  // the recordings of a platform camera over a range: the slider moves
  await clickThrough(cam.getByTestId('cam-row').nth(1))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await clickThrough(cam.getByTestId('cam-playback'))
  const back = top(page).getByTestId('playback')
  await expect(back.locator('.van-nav-bar__title')).toHaveText('视频回放')
  // the end from the wheel (it opens at the page's opening), the start a step before it
  await clickThrough(back.getByTestId('pb-end'))
  await clickThrough(page.locator('.cc-wheel .van-picker__confirm'))
  await expect(back.getByTestId('pb-end')).not.toContainText('请选择')
  await clickThrough(back.getByTestId('pb-start'))
  await wheelOneStepBack(page)
  await expect(back.getByTestId('pb-start')).not.toContainText('请选择')
  await clickThrough(back.getByTestId('button-开始查询'))
  await expect(back.getByTestId('pb-total')).toHaveText(/^(01:00|1:00:00)$/)
  await expect(back.getByTestId('pb-position')).toHaveText(/^00:0[1-9]$/)
  await expect.poll(async () => Number(await back.getByTestId('pb-slider').getAttribute('data-progress'))).toBeGreaterThan(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('camera-playback.png') })
  await clickThrough(back.locator('.van-nav-bar__left'))
  await expect(back).toHaveCount(0)

  // the plant preview of the chosen station, on the hub's other tile
  await monitorPage(page, '概览信息')
  const plant = top(page).getByTestId('plantpreview')
  await expect(plant.getByTestId('carousel-page').first()).toContainText('青龙滩水电站')
  await expect(plant.getByTestId('station-block').first()).toBeVisible()
  await expect(plant.getByTestId('plant-gen').first()).toBeVisible()
  // built while the camera page was shown, the carousel still gives each page 0.9 of its width
  const pageShare = () =>
    plant.evaluate((el) => {
      const page = el.querySelector('[data-test="carousel-page"]')!.getBoundingClientRect().width
      return page / el.querySelector('[data-test="carousel"]')!.getBoundingClientRect().width
    })
  await expect.poll(pageShare).toBeCloseTo(0.9, 2)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: info.outputPath('plant-preview.png') })
})

test('the camera view and the plant preview leave with the tab shell when the user signs out', async ({ page, request }) => {
  await signIn(page, request)
  // the home tab stores its first node, which the hub's pages read, as its title shows
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  await chooseStation(page)
  await expect(top(page).getByTestId('cam-row')).toHaveCount(6)
  await monitorPage(page, '概览信息')
  await expect(top(page).getByTestId('plantpreview')).toContainText('青龙滩水电站')
  const registered = () =>
    page.evaluate(async () => {
      const [{ container }, { HatomplayerController }, { PlantpreviewController }] = await Promise.all([
        import('/src/app/base/container.ts' as string),
        import('/src/modules/hatomplayer/controllers/hatomplayer_controller.ts' as string),
        import('/src/modules/plantpreview/controllers/plantpreview_controller.ts' as string),
      ])
      return [container.isRegistered(HatomplayerController), container.isRegistered(PlantpreviewController)]
    })
  expect(await registered()).toEqual([true, true])

  await selectTab(page.getByTestId('tab-我的'))
  await tapThrough(top(page).getByTestId('pass-退出登录'))
  await tapThrough(page.getByTestId('dialog-confirm'))
  await expect(page).toHaveURL(/#\/pass-Login$/)
  // nothing of the last user's hub lives on: no player, no 10 s reload of the preview
  await expect.poll(registered).toEqual([false, false])
})

test('a refused camera list is told on a snack bar "提示信息" at the top of the screen, over the hub\'s bar, for 3 s', async ({ page, request }) => {
  await signInAs(page, 'lixiaohong', request)
  await failPath(request, { path: 'system/camera/list/bydept', code: 500, msg: '相机服务异常' })
  await monitorPage(page, '视频监控')
  const snack = page.getByTestId('cam-snack')
  await expect(snack).toHaveText(/提示信息\s*相机服务异常/)
  // once slid in, its top is the screen's and it covers the bar with the station's name
  await expect.poll(async () => (await snack.boundingBox())!.y).toBeCloseTo(0, 0)
  const box = (await snack.boundingBox())!
  const bar = (await page.getByTestId('monitor-station').boundingBox())!
  expect([box.x, box.width]).toEqual([0, 414])
  expect(box.y + box.height).toBeGreaterThan(bar.y + bar.height)
  await expect(snack).toBeHidden({ timeout: 10_000 })
})

test('the live camera rests under another tab, another hub page, the playback page and a hidden app, and plays again when shown; the playback pauses in the background', async ({ page, request }) => {
  test.setTimeout(120_000)
  // the clock runs as usual until paused to show that nothing ticks while the camera is hidden
  await page.clock.install()
  await signIn(page, request)
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  const cam = top(page).getByTestId('hatomplayer')
  await chooseStation(page)
  await clickThrough(cam.getByTestId('cam-row').nth(1))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')

  // counts the player's rate readings and tells how many players stream
  await page.evaluate(async () => {
    const { cameraPlayerIfLoaded } = await import('/src/platform/camera_player.ts' as string)
    const port = cameraPlayerIfLoaded()
    const invoke = port.invoke.bind(port)
    const w = window as unknown as { sent: Record<string, number>; players: () => number }
    w.sent = {}
    w.players = () => port.size
    port.invoke = (method: string, args: Record<string, unknown>) => {
      w.sent[method] = (w.sent[method] ?? 0) + 1
      return invoke(method, args)
    }
  })
  const sent = (method: string) => page.evaluate((m) => (window as unknown as { sent: Record<string, number> }).sent[m] ?? 0, method)
  const rates = () => sent('getTotalTraffic')
  const players = () => page.evaluate(() => (window as unknown as { players: () => number }).players())
  const streamed = async () => {
    const all = await received(request)
    return {
      // live addresses: the playback's ask for a range carries its start
      addresses: all.filter((r) => r.path.endsWith('/api/video/v2/cameras/previewURLs') && !(r.body as { beginTime?: string } | null)?.beginTime).length,
      playlists: all.filter((r) => r.path.endsWith('files/camera/live.m3u8')).length,
    }
  }
  await expect.poll(rates).toBeGreaterThan(1)

  /** Hidden: no player, and a paused clock run on by 5 s reads no rate and asks for no stream. */
  async function rests() {
    await expect.poll(players).toBe(0)
    await expect(cam.getByTestId('cam-rate')).toBeHidden()
    const [before, asked] = [await rates(), await streamed()]
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.clock.runFor(5000)
    expect([await rates(), await streamed()]).toEqual([before, asked])
    await page.clock.resume()
    return asked
  }

  /** Shown again: the camera's address is asked anew, its stream loads and its rate is read. */
  async function playsAgain(asked: { addresses: number; playlists: number }) {
    await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
    await expect.poll(async () => (await streamed()).addresses).toBe(asked.addresses + 1)
    await expect.poll(async () => (await streamed()).playlists).toBeGreaterThan(asked.playlists)
    await expect.poll(players).toBe(1)
    const now = await rates()
    await expect.poll(rates).toBeGreaterThan(now)
    await expect(cam.getByTestId('cam-rate')).toHaveText(/KB\/s$/)
  }

  // the full-screen page keeps the picture going over the covered hub: no new address, no new
  // player (the live playlist reloads as it slides on)
  const kept = async () => [(await streamed()).addresses, await sent('initPlayer')]
  const before = await kept()
  await clickThrough(cam.getByTestId('cam-full'))
  const full = top(page).getByTestId('video-full')
  await expect(full.locator('video')).toHaveCount(1)
  await expect(cam).toBeHidden()
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  expect([await players(), ...(await kept())]).toEqual([1, ...before])
  const now = await rates()
  await expect.poll(rates).toBeGreaterThan(now)
  await clickThrough(full.getByTestId('video-full-exit'))
  await expect(full).toHaveCount(0)
  await expect(cam.locator('.cam__native video')).toHaveCount(1)
  expect(await kept()).toEqual(before)

  // another tab of the shell
  await selectTab(page.getByTestId('tab-首页'))
  await expect(cam).toBeHidden()
  let asked = await rests()
  await selectTab(page.getByTestId('tab-监控'))
  await playsAgain(asked)

  // the hub's other page
  await tapThrough(page.getByTestId('monitor-panel').getByText('概览信息', { exact: true }))
  asked = await rests()
  await monitorPage(page, '视频监控')
  await playsAgain(asked)

  // the playback page over the hub
  await clickThrough(cam.getByTestId('cam-playback'))
  const back = top(page).getByTestId('playback')
  await expect(back.locator('.van-nav-bar__title')).toHaveText('视频回放')
  await expect(cam).toBeHidden()
  asked = await rests()

  // the playback itself pauses in the background and stops reading its position, then plays on
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  await clickThrough(back.getByTestId('pb-end'))
  await clickThrough(page.locator('.cc-wheel .van-picker__confirm'))
  await expect(back.getByTestId('pb-end')).not.toContainText('请选择')
  await clickThrough(back.getByTestId('pb-start'))
  await wheelOneStepBack(page)
  await clickThrough(back.getByTestId('button-开始查询'))
  await expect(back.getByTestId('pb-position')).toHaveText(/^00:0[1-9]$/)
  await expect.poll(() => sent('getOSDTime')).toBeGreaterThan(1)
  await setHidden(true)
  await expect.poll(() => sent('pause')).toBe(1)
  const positions = await sent('getOSDTime')
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.clock.runFor(5000)
  expect(await sent('getOSDTime')).toBe(positions)
  await page.clock.resume()
  await setHidden(false)
  await expect.poll(() => sent('resume')).toBe(1)
  await expect.poll(() => sent('getOSDTime')).toBeGreaterThan(positions)
  await clickThrough(back.locator('.van-nav-bar__left'))
  await expect(back).toHaveCount(0)
  await playsAgain(asked)

  // the app in the background
  await setHidden(true)
  asked = await rests()
  await setHidden(false)
  await playsAgain(asked)
})

/** Where a video element's picture stands. */
const clockOf = (video: Locator) => video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration, paused: v.paused, ended: v.ended }))
/** A duration text ("", "05:07", "1:00:00") in seconds. */
const secondsOf = (text: string) => text.split(':').reduce((s, part) => s * 60 + Number(part || 0), 0)

/** Opens the playback of the selected platform camera (the second of the station's list). */
async function openPlayback(page: Page): Promise<Locator> {
  await signIn(page, page.request)
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  const cam = top(page).getByTestId('hatomplayer')
  await chooseStation(page)
  await tapThrough(cam.getByTestId('cam-row').nth(1))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  await tapThrough(cam.getByTestId('cam-playback'))
  const back = top(page).getByTestId('playback')
  await expect(back.locator('.van-nav-bar__title')).toHaveText('视频回放')
  return back
}

test('a live camera plays on long past the length of the recorded card, its rate reading moving; the generic player shows its stream as live', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await monitorPage(page, '视频监控')
  const cam = top(page).getByTestId('hatomplayer')
  await chooseStation(page)
  // the back end's live address in the generic player: no length to show as finished
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  const general = cam.locator('video[controls]')
  const g = await clockOf(general)
  expect(g.duration).toBe(Infinity)
  await expect.poll(async () => (await clockOf(general)).time - g.time, { timeout: 30_000 }).toBeGreaterThan(6)

  // a platform camera left open
  await tapThrough(cam.getByTestId('cam-row').nth(1))
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
  const video = cam.locator('.cam__native video')
  const opened = await clockOf(video)
  await expect.poll(async () => (await clockOf(video)).time - opened.time, { timeout: 45_000 }).toBeGreaterThan(15)
  const later = await clockOf(video)
  expect([later.paused, later.ended]).toEqual([false, false])
  await expect.poll(async () => (await clockOf(video)).time).toBeGreaterThan(later.time + 1)
  const rate = cam.getByTestId('cam-rate')
  const shown = await rate.innerText()
  await expect(rate).not.toHaveText(shown, { timeout: 15_000 })
  await expect(rate).toHaveText(/^\d+\.\d\dKB\/s$/)
  await expect(cam.getByTestId('cam-status')).toHaveText('正在播放...')
})

test('a playback of half an hour shows that total, its position moves each second, and a tap on the slider seeks within it', async ({ page }) => {
  test.setTimeout(90_000)
  // the page opens at a moment from which a half-hour range stays within its hour
  await page.clock.install({ time: new Date(2026, 11, 27, 10, 40, 20) })
  const back = await openPlayback(page)
  await pickRange(page, back, 30 * 60)
  await tapThrough(back.getByTestId('button-开始查询'))
  await expect(back.getByTestId('pb-total')).toHaveText('30:00')
  const position = back.getByTestId('pb-position')
  const at = async () => secondsOf(await position.innerText())
  await expect.poll(at).toBeGreaterThanOrEqual(1)
  const first = await at()
  await expect.poll(at).toBeGreaterThanOrEqual(first + 2)
  await expect(back.getByTestId('pb-suspend')).toHaveAttribute('title', '点击暂停')

  // the middle of the slider is the middle of the range
  const slider = back.getByTestId('pb-slider')
  const box = (await slider.boundingBox())!
  await slider.tap({ position: { x: box.width / 2, y: box.height / 2 } })
  await expect.poll(async () => Number(await slider.getAttribute('data-progress'))).toBeGreaterThan(0.45)
  await expect.poll(at, { timeout: 15_000 }).toBeGreaterThanOrEqual(15 * 60 - 30)
  const seeked = await at()
  expect(seeked).toBeLessThan(15 * 60 + 30)
  await expect.poll(at, { timeout: 10_000 }).toBeGreaterThanOrEqual(seeked + 2)
  expect(Number(await slider.getAttribute('data-progress'))).toBeLessThan(0.55)
  expect((await clockOf(back.locator('video'))).duration).toBeCloseTo(30 * 60, 0)
})

test('a playback that reaches the end of its range goes back to the start and plays on', async ({ page }) => {
  test.setTimeout(90_000)
  await page.clock.install({ time: new Date(2026, 11, 27, 10, 40, 20) })
  const back = await openPlayback(page)
  await pickRange(page, back, 10)
  await tapThrough(back.getByTestId('button-开始查询'))
  await expect(back.getByTestId('pb-total')).toHaveText('00:10')
  const video = back.locator('video')
  await video.evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { ends: number }
    w.ends = 0
    v.addEventListener('ended', () => w.ends++)
  })
  const ends = () => page.evaluate(() => (window as unknown as { ends: number }).ends)
  await expect.poll(ends, { timeout: 30_000 }).toBe(1)
  // back at the start: the slider too, and the picture moves on under the pause symbol
  await expect.poll(async () => (await clockOf(video)).time, { timeout: 10_000 }).toBeLessThan(3)
  await expect.poll(async () => Number(await back.getByTestId('pb-slider').getAttribute('data-progress')), { timeout: 10_000 }).toBeLessThan(0.5)
  const restarted = await clockOf(video)
  await expect.poll(async () => (await clockOf(video)).time, { timeout: 10_000 }).toBeGreaterThan(restarted.time + 1)
  expect((await clockOf(video)).paused).toBe(false)
  await expect(back.getByTestId('pb-suspend')).toHaveAttribute('title', '点击暂停')
  await expect(back.getByTestId('pb-position')).toHaveText(/^00:0\d$/)
})
