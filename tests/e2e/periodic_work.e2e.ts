import { expect, test, type Page } from '@playwright/test'
import { pickTreeStation, received, resetStandin, selectTab, signIn } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})


/** The camera hands over a small picture of its own. */
async function standInCamera(page: Page) {
  // The ports belong to modules loaded in the browser, so they are set from inside the page, once
  // sign-in has opened the app.
  await page.evaluate(async () => {
    const [{ setCameraPort }, { filesPort }] = await Promise.all([import('/src/platform/camera.ts' as string), import('/src/platform/files.ts' as string)])
    setCameraPort({
      takePhoto: async () => {
        // A new picture is drawn and adopted on every call, so each photo gets a file of its own.
        const canvas = document.createElement('canvas')
        canvas.width = 64
        canvas.height = 48
        const g = canvas.getContext('2d')!
        g.fillStyle = '#3a7'
        g.fillRect(0, 0, 64, 48)
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg'))
        return filesPort().adopt(blob, 'site.jpg')
      },
      // The gallery gives nothing, so a picture in the form can only have come from the camera.
      pickPhotos: async () => [],
    })
  })
}

test('periodic work: a station picked, a task carried out with a photo; then this month\'s rota', async ({ page, request }, info) => {
  await signIn(page, request)
  await standInCamera(page)
  // the home tab holds the organisation tree the station sheet shows
  await expect(page.getByTestId('home-title')).toHaveText('澄川能源')
  await selectTab(page.getByTestId('tab-待办'))
  await selectTab(page.getByRole('tab', { name: '定期工作' }))
  const list = page.getByTestId('regularwork')
  await expect(list.getByTestId('regularwork-card').first()).toBeVisible()
  // the hub's pages slide; wait until this one has come to rest
  await expect(list).toBeInViewport({ ratio: 1 })

  await clickThrough(list.getByTestId('regularwork-header').nth(1))
  await expect(list.getByTestId('regularwork-menu')).toBeVisible()
  await page.screenshot({ path: info.outputPath('regularwork-menu.png') })
  // The position counts from the mask's own top left corner. The tap closes the menu without
  // choosing an entry.
  await list.getByTestId('regularwork-mask').click({ position: { x: 200, y: 520 } })
  await expect(list.getByTestId('regularwork-menu')).toBeHidden()

  await clickThrough(list.getByTestId('regularwork-header').nth(0))
  const sheet = page.getByTestId('picker-sheet').first()
  await expect(sheet.getByTestId('tree-page')).toBeVisible()
  await pickTreeStation(page, '201', '203')
  await expect(sheet).toBeHidden()
  // The first request filled the list and the pick adds the second. It is polled because the sheet
  // can close before the request has arrived.
  await expect.poll(async () => (await received(request, 'maintenance/regWk/task/list')).length).toBe(2)
  await expect(list.getByTestId('regularwork-header').nth(0)).toHaveText('青龙滩水电站')
  // The card is found by its title and not by its place or state, so the same locator still
  // matches after the list has reloaded with the task done.
  const todo = list.getByTestId('regularwork-card').filter({ hasText: '1号机组技术供水滤水器切换' })
  await expect(todo).toContainText('未完成')

  await clickThrough(todo.getByTestId('chip-执行'))
  const form = page.getByTestId('solve-regularwork')
  await expect(form).toBeVisible()
  await clickThrough(form.getByTestId('cell-value').nth(1))
  // The wheel is confirmed without being turned, so the test can't know the exact time and checks
  // only its shape, with the seconds at 00.
  await tapThrough(page.getByTestId('date-time-wheel').locator('.van-picker__confirm'))
  await expect(form.getByTestId('cell-value').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await form.getByLabel('工作负责人').fill('张伟')
  await form.getByLabel('完成人').fill('李晓红')
  await form.getByTestId('multi-line').nth(1).locator('textarea').fill('滤水器切换正常，压差恢复')
  await clickThrough(form.getByTestId('upload-add'))
  await clickThrough(page.getByTestId('way-拍照'))
  await expect(form.locator('[data-test="uplaod-image-view"] img')).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('regularwork-form.png') })
  await clickThrough(form.getByTestId('button-保存'))
  await expect(form).toBeHidden()
  await expect(todo).toContainText('已完成')
  expect(await received(request, 'file/uploadImage/batch')).toHaveLength(1)
  const done = (await received(request, 'maintenance/regWk/task/complete'))[0]!.body as Record<string, unknown>
  // Only the typed fields are compared; the body may hold others, such as the time chosen above.
  expect(done).toMatchObject({ header: '张伟', completedBy: '李晓红', completedDescribe: '滤水器切换正常，压差恢复' })
  expect((await received(request, 'maintenance/regWk/task/list')).at(-1)).toBeTruthy()

  await selectTab(page.getByTestId('tab-综合'))
  await clickThrough(page.getByTestId('hub-倒班表'))
  const rota = page.getByTestId('schedule')
  const now = new Date()
  // Months count from zero in JavaScript, so September is 8 and is shown as 9月, with no leading
  // zero.
  await expect(rota.getByTestId('schedule-month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  // Exactly one day may be marked as today.
  await expect(rota.locator('[data-test="schedule-day"][data-today="true"]')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('schedule.png') })
})
