import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { failPath, pullDown, received, type Received, resetStandin, signIn, STANDIN, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

// the alarm list scrolls in its own box; the list control asks for the next page near its end
const scroller = (page: Page) => top(page).getByTestId('alarm-list').getByTestId('paged-list')
const toBottom = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const toTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
type Seen = Received & { query: Record<string, string>; cut?: boolean; answered?: boolean }
const alarmRequests = async (request: APIRequestContext) => (await received(request, 'alarm/history/list')) as Seen[]
/** The alarm pages asked for, as "kind:page". */
const pages = async (request: APIRequestContext) => (await alarmRequests(request)).map((r) => `${r.query.alarmType ?? '0'}:${r.query.pageNum}`)

async function chooseKind(page: Page, title: string) {
  const alarms = top(page).getByTestId('alarmnotice')
  await clickThrough(alarms.getByTestId('alarm-header').nth(1))
  await clickThrough(alarms.getByTestId('alarm-menu').getByText(title, { exact: true }))
}

test('kind changes and a pull-down while page 2 is out leave page 1 of the newest query, and pull-ups bring the rest once', async ({ page, request }) => {
  await signIn(page, request)
  await clickThrough(top(page).getByTestId('home-notice'))
  const alarms = top(page).getByTestId('alarmnotice')
  const rows = alarms.getByTestId('alarm-row')
  const footer = alarms.locator('.paged-list__idle, .van-list__finished-text')
  await expect(rows).toHaveCount(20)
  // page 2 answers late; two kind changes and a pull-down overtake it
  await failPath(request, { path: 'alarm/history/list', delayMs: 3000, times: 1 })
  await toBottom(page)
  await expect.poll(() => pages(request)).toEqual(['0:1', '0:2'])
  await chooseKind(page, '监控')
  await chooseKind(page, '全部事件')
  await toTop(page)
  await pullDown(alarms.locator('.van-pull-refresh__track').first())
  await expect.poll(async () => (await pages(request)).at(-1)).toBe('0:1')
  await expect(rows).toHaveCount(20)
  await expect(footer).toHaveText('上拉加载更多')
  // the overtaken page was cut, so it cannot land on the new rows
  await expect.poll(async () => (await alarmRequests(request))[1]!.cut).toBe(true)
  await toBottom(page)
  await expect(rows).toHaveCount(40)
  await toBottom(page)
  await expect(rows).toHaveCount(48)
  await expect(footer).toHaveText('没有更多数据了')
  const texts = await rows.allInnerTexts()
  expect(new Set(texts).size).toBe(48)
  expect((await pages(request)).slice(-3)).toEqual(['0:1', '0:2', '0:3'])
})

test('a first page that leaves the footer on screen goes on to the next without a scroll', async ({ page, request }) => {
  // three rows do not fill the screen, and the total says more are there
  const short = Array.from({ length: 3 }, (_, i) => ({ alarmName: `水位告警${i + 1}`, alarmTips: '前池水位偏高', createTime: `2026-12-26 0${i}:00:00`, alarmLevel: 2 }))
  await failPath(request, { path: 'alarm/history/list', times: 1, body: { code: 200, msg: '查询成功', total: 48, rows: short } })
  await signIn(page, request)
  await clickThrough(top(page).getByTestId('home-notice'))
  const rows = top(page).getByTestId('alarmnotice').getByTestId('alarm-row')
  await expect(rows).toHaveCount(23)
  expect(await pages(request)).toEqual(['0:1', '0:2'])
})

test('a storm of kind changes, pull-downs and pull-ups with answers in reverse order shows pages 1…n of the newest kind, and the end brings the rest', async ({ page, request }) => {
  await signIn(page, request)
  await tapThrough(top(page).getByTestId('home-notice'))
  const alarms = top(page).getByTestId('alarmnotice')
  const rows = alarms.getByTestId('alarm-row')
  await expect(rows).toHaveCount(20)
  // the whole history as the back end holds it, newest first
  const all = ((await (await request.get(`${STANDIN}/alarm/history/list`)).json()) as { rows: { alarmName: string; createTime: string }[] }).rows
  expect(all).toHaveLength(48)
  const whole = all.map((r) => `${r.alarmName}|${r.createTime}`)
  const shown = () => rows.evaluateAll((els) => els.map((el) => `${el.querySelector('.alarm-view__name')!.textContent}|${el.querySelector('.alarm-view__time')!.textContent}`))
  const before = (await alarmRequests(request)).length
  // request k of the storm is held (30 − k) × 90 ms, so every answer overtakes the one asked before it
  for (let k = 0; k < 30; k++) await failPath(request, { path: 'alarm/history/list', delayMs: (30 - k) * 90, times: 1 })
  // the steps run in the page on its own clock, 150 ms apart, as fast fingers would
  await alarms.evaluate(async (root) => {
    const scroller = root.querySelector<HTMLElement>('[data-test="paged-list"]')!
    const track = root.querySelector<HTMLElement>('.van-pull-refresh__track')!
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    const more = () => scroller.scrollTo({ top: scroller.scrollHeight })
    const pull = () => {
      const r = track.getBoundingClientRect()
      const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: r.left + r.width / 2, clientY: y })
      const fire = (type: string, y: number) =>
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
      fire('touchstart', r.top + 20)
      for (let i = 1; i <= 10; i++) fire('touchmove', r.top + 20 + i * 30)
      fire('touchend', r.top + 320)
    }
    const entry = async (i: number) => {
      root.querySelectorAll<HTMLElement>('[data-test="alarm-header"]')[1]!.click()
      await frame()
      root.querySelectorAll<HTMLElement>('[data-test="alarm-menu"] [data-test="list-tile"]')[i]!.click()
    }
    const steps: (() => unknown)[] = [3, 0, 1, 2, 3, 0].flatMap((e) => [more, () => entry(e), pull])
    steps.push(() => entry(0))
    const t0 = performance.now()
    for (const [i, step] of steps.entries()) {
      await new Promise((done) => setTimeout(done, Math.max(0, t0 + i * 150 - performance.now())))
      void step()
    }
    await new Promise((done) => setTimeout(done, 300))
    more()
  })
  // every request of the storm has been answered or cut, the newest kind's last
  await expect
    .poll(async () => {
      const storm = (await alarmRequests(request)).slice(before)
      return storm.every((r) => r.cut || r.answered) ? (storm.at(-1)?.query.alarmType ?? '0') : 'open'
    }, { timeout: 10_000 })
    .toBe('0')
  const footer = alarms.locator('.paged-list__idle, .van-list__finished-text')
  await expect(rows).not.toHaveCount(0)
  await expect(footer).toHaveText('上拉加载更多')
  // pages 1…n of the newest kind: the first page, or two where the storm's last pull-up came after it
  const n = (await rows.count()) / 20
  expect([1, 2]).toContain(n)
  expect(await shown()).toEqual(whole.slice(0, n * 20))
  // the end asks for each next page until the last
  for (let more = n + 1; more <= 3; more++) {
    await toBottom(page)
    await expect(rows).toHaveCount(Math.min(48, more * 20))
  }
  await expect(footer).toHaveText('没有更多数据了')
  expect(await shown()).toEqual(whole)
  expect((await pages(request)).slice(-3)).toEqual(['0:1', '0:2', '0:3'])
})
