// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { AlternateEventBusEvent, eventBus } from '@/app/tool/event_bus'
import { useStandin } from '@/testing/standin'
import { signinWorld, until } from '@/testing/signin_world'
import { ScheduleController } from './schedule_controller'

const standin = useStandin()
const open: ScheduleController[] = []
/**
 * Matches by prefix, because the duty request carries the station id at the end of its path.
 */
const sent = (path: string) => standin.s.control.requests.filter((r) => r.path.startsWith(path))
const now = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Month and day are padded so that the text can be compared directly with a rota day such as
 * '2024-03-05'.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/**
 * Signs in and stores the station before start(), because the controller reads both keys while
 * starting. A null name removes the key, which is a separate case from storing an empty name.
 */
async function rota(siteID = '203', siteName: string | null = '青龙滩水电站') {
  await signinWorld(standin)
  await Clouds.putStorage('siteID', siteID)
  if (siteName === null) await Clouds.removeStorage('siteName')
  else await Clouds.putStorage('siteName', siteName)
  const c = new ScheduleController()
  open.push(c)
  c.start()
  return c
}

beforeEach(async () => {
  await Clouds.init()
  container.reset()
})
afterEach(() => {
  // splice(0) hands over the controllers and empties the constant array in one step.
  for (const c of open.splice(0)) c.dispose()
  vi.restoreAllMocks()
})

describe('the duty rota', () => {
  it('loads the station\'s duties, checks the first and shows this month with only today highlighted', async () => {
    const c = await rota()
    await until(() => c.days.value.length > 0)
    expect(sent('maintenance/duty/handoverRecord/duty')[0]!.path).toBe('maintenance/duty/handoverRecord/duty/203')
    expect(sent('maintenance/duty/runshift/list')[0]!.queryPairs).toEqual([['deptId', '203'], ['dutyId', '11'], ['year', String(now.getFullYear())]])
    expect(c.filter.headers.value.map((h) => h.title)).toEqual(['青龙滩水电站', '青龙滩水电站运行值班', String(now.getFullYear())])
    // the station header reads as the one chosen last
    expect(c.filter.current.value).toBe(0)
    expect(c.monthTitle.value).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    expect(c.days.value.filter((d) => d.isToday).map((d) => d.day)).toEqual([today])
    const s = c.days.value[0]!.shifts[0]!
    expect(`${s.shiftName}:${s.groupName}(${s.personName})`).toMatch(/^.+:.+\(.+\)$/)
  })

  it.each([
    ['an empty stored name', ''],
    ['no stored name', null],
  ])('with %s the station header shows the empty text, not its first title', async (_, siteName) => {
    const c = await rota('203', siteName)
    await until(() => c.days.value.length > 0)
    expect(c.filter.headers.value.map((h) => h.title)).toEqual(['', '青龙滩水电站运行值班', String(now.getFullYear())])
  })

  it('moves within the loaded year without asking; "今天" loads this year again and marks it', async () => {
    const c = await rota()
    await until(() => c.days.value.length > 0)
    // Stepping back as many times as the month's number always ends in December: from March it
    // goes 2, 1, 12. The year in the title stays the same because only the month wraps.
    for (let i = 0; i < now.getMonth() + 1; i++) c.menuSwitching(0)
    expect(c.monthTitle.value).toBe(`${now.getFullYear()}年12月`)
    c.filter.tapHeader(2)
    // The second entry is last year, as the request checked below shows. Choosing it loads that
    // year's rota.
    c.filter.choose(c.years[1]!)
    await until(() => sent('maintenance/duty/runshift/list').length === 2)
    expect(sent('maintenance/duty/runshift/list')[1]!.query.year).toBe(String(now.getFullYear() - 1))
    c.menuSwitching(1)
    // Waits for the marked day as well as the request, because a request is recorded before its
    // answer reaches the page.
    await until(() => sent('maintenance/duty/runshift/list').length === 3 && c.days.value.some((d) => d.isToday))
    expect([c.filter.headers.value[2]!.title, c.years.filter((y) => y.checked).map((y) => y.id), c.monthTitle.value]).toEqual([
      String(now.getFullYear()), [now.getFullYear()], `${now.getFullYear()}年${now.getMonth() + 1}月`,
    ])
    // Pressed again with this year already loaded, the button only redraws, so the count stays at
    // three.
    c.menuSwitching(1)
    expect(sent('maintenance/duty/runshift/list')).toHaveLength(3)
  })

  it('a station without duties clears the rota, the duty options and title', async () => {
    const c = await rota()
    await until(() => c.days.value.length > 0)
    // a station the stand-in keeps no duties for
    await Clouds.putStorage('tempsiteID', '208')
    eventBus.fire(new AlternateEventBusEvent('新建水电站'))
    await until(() => c.days.value.length === 0)
    // The slice leaves out the year header, which a station change does not touch.
    expect([c.dutyId, c.filter.menuOf(1), c.filter.headers.value.map((h) => h.title).slice(0, 2)]).toEqual([0, [], ['新建水电站', '选择状态']])
  })
})
