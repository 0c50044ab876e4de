import { expect, test, type Page } from '@playwright/test'
import { faintTexts } from './contrast'
import { openSafetyTile, pickTreeStation, resetStandin, rightsKnown, selectTab, signIn, signInAs, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

// Every text reads on its ground, at 3:1 at least, unless its colour is one given as a value:
// the dark pages and panels draw their texts light, the white grounds on them dark.

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The faint texts of the screen, as lines a failure prints; the screen is kept as `shot`. */
async function faint(page: Page, shot: string): Promise<string[]> {
  const lines = (await faintTexts(page)).map((f) => `${f.text} — ${f.colour} on ${f.ground}: ${f.ratio} (${f.where})`)
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) })
  return lines
}

const FAMILIES = [
  { family: 'inv', hub: '隐患排查', bureau: '隐患排查(水利局)', own: '隐患排查(自查)' },
  { family: 'prev', hub: '防汛度汛', bureau: '防汛检查(水利局)', own: '防汛检查(自查)' },
] as const

for (const f of FAMILIES) {
  test(`${f.family}: the check items, edited and read, and their drawer read on their grounds`, async ({ page, request }) => {
    test.setTimeout(90_000)
    await signInAs(page, 'wangjun', request)

    // a task being inspected: the items edit, the result a choice
    await openSafetyTile(page, f.hub, f.bureau)
    const inspecting = top(page).getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: '检查中' }).first()
    await tapThrough(inspecting.getByText('检查标准', { exact: true }))
    await expect(top(page).getByText(/检查项 \(1 \/ \d\)/)).toBeVisible()
    await expect(top(page).getByTestId('check-pass')).toBeVisible()
    await top(page).locator('textarea').first().fill('更换止水橡皮')
    expect(await faint(page, `${f.family}-edit`)).toEqual([])
    await tapThrough(top(page).getByTestId('check-drawer'))
    await expect(top(page).getByTestId('check-drawer-panel')).toBeInViewport()
    expect(await faint(page, `${f.family}-edit-drawer`)).toEqual([])

    // a finished task: the items read only, the drawer with every result (back to the hub first)
    await page.goBack()
    await expect(top(page).getByText(f.bureau, { exact: true })).toBeVisible()
    await page.goBack()
    await tapThrough(top(page).getByTestId('safety-tile').getByText(f.own, { exact: true }))
    const finished = top(page).getByTestId('task-card').filter({ hasText: '梅溪口水电站' }).first()
    await tapThrough(finished.getByText('检查标准', { exact: true }))
    await expect(top(page).getByText(/检查项 \(1 \/ \d\)/)).toBeVisible()
    await expect(top(page).getByTestId('check-pass')).toHaveCount(0)
    expect(await faint(page, `${f.family}-read`)).toEqual([])
    await tapThrough(top(page).getByTestId('check-drawer'))
    await expect(top(page).getByTestId('check-drawer-panel')).toBeInViewport()
    expect(await faint(page, `${f.family}-read-drawer`)).toEqual([])
  })
}

test('the hazard task form, its task panel and a white sheet on it read on their grounds', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signInAs(page, 'wangjun', request)
  await openSafetyTile(page, '隐患排查', '隐患排查(水利局)')
  const inspecting = top(page).getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: '检查中' }).first()
  await tapThrough(inspecting.getByTestId('button-完结'))
  await expect(top(page).getByText('隐患排查(水利局)详情')).toBeVisible()
  expect(await faint(page, 'task-form')).toEqual([])
  await tapThrough(top(page).getByTestId('bottom-widget').getByTestId('button-任务清单'))
  await expect(top(page).getByTestId('task-panel')).toBeInViewport()
  await expect(top(page).getByTestId('task-panel').getByText('安全生产检查情况')).toBeVisible()
  expect(await faint(page, 'task-panel')).toEqual([])
})

test('a read-only record reads: its values unfaded in their own greys, the stepper\'s grey at 3:1', async ({ page, request }) => {
  await signIn(page, request)
  await openSafetyTile(page, '安全鉴定', '大坝安全鉴定')
  await tapThrough(top(page).getByTestId('appraisal-card').first())
  const detail = top(page)
  const stepper = detail.locator('.checkbox-view__box--read-only').first()
  await expect(stepper).toBeVisible()
  // the kit's disabled look would halve them: no Part asks for it
  const faded = await detail.locator('input:disabled, textarea:disabled').evaluateAll((fields) =>
    fields.filter((f) => {
      let o = 1
      for (let p: Element | null = f; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity)
      return o < 1
    }).length,
  )
  expect(faded).toBe(0)
  await stepper.scrollIntoViewIfNeeded()
  expect(await faint(page, 'read-only-record')).toEqual([])
})

/**
 * The kit's sheets on the dark pages take the kit's ground and text of the appearance (white and
 * dark in the light one); the grounds drawn white, such as the search fields, stay white in both
 * with a fixed dark text, where the kit's own text turns light in the dark appearance. The dark
 * one starts from the stored entry, as the personal tab's switch leaves it. The fields' hints and
 * the stepper's signs read on their fields in both.
 */
const APPEARANCES = [
  // the tree picker's search hint keeps its given grey on the dark view colour of the light one
  { name: 'light', stored: null, sheet: 'rgb(255, 255, 255)', sheetText: 'rgb(50, 50, 51)', treeHintJudged: false },
  { name: 'dark', stored: 'isDark', sheet: 'rgb(28, 28, 30)', sheetText: 'rgb(245, 245, 245)', treeHintJudged: true },
] as const

/** The faint texts inside `within`, the kept colours judged too. */
async function faintIn(page: Page, within: string): Promise<string[]> {
  return (await faintTexts(page, 3, { within, kept: false })).map((f) => `${f.text} — ${f.colour} on ${f.ground}: ${f.ratio}`)
}

for (const look of APPEARANCES) {
  test.describe(`the ${look.name} appearance`, () => {
    test.beforeEach(async ({ page }) => {
      if (look.stored) await page.addInitScript((v) => localStorage.setItem('cc.isDark', JSON.stringify(v)), look.stored)
    })

    test('the flood task form\'s sheets read on the dark page', async ({ page, request }) => {
      await signInAs(page, 'wangjun', request)
      await openSafetyTile(page, '防汛度汛', '防汛检查(水利局)')
      await tapThrough(top(page).getByTestId('task-add'))
      await tapThrough(top(page).getByTestId('task-stations').getByTestId('cell-value'))
      const sheet = page.getByRole('dialog', { name: '选择电站' })
      await expect(sheet.getByTestId('checkbox-tree').locator('[data-test="station-row"]').first()).toBeVisible()
      await expect(sheet).toHaveCSS('background-color', look.sheet)
      // a text of the sheet given no colour of its own is the kit's, not the page's white
      await expect(sheet).toHaveCSS('color', look.sheetText)
      await expect(sheet.getByTestId('checkbox-tree').locator('[data-test="station-row"]').first()).toBeVisible()
      expect(await faint(page, `white-sheet-${look.name}`)).toEqual([])
      await page.goBack()
      await expect(sheet).toBeHidden()

      await tapThrough(top(page).getByTestId('task-standard').getByTestId('cell-value'))
      const standards = page.getByRole('dialog', { name: '检查标准' })
      await expect(standards.getByTestId('task-standard-row').first()).toBeVisible()
      await expect(standards).toHaveCSS('background-color', look.sheet)
      expect(await faint(page, `standards-sheet-${look.name}`)).toEqual([])
    })

    test('the duty notes\' station tree and a new daily note read: the search hint and the description hint', async ({ page, request }) => {
      await signIn(page, request)
      await selectTab(page.getByTestId('tab-随手记'))
      const notes = page.getByTestId('randomnotes')
      await clickThrough(notes.getByTestId('randomnotes-title'))
      const sheet = page.getByTestId('picker-sheet').first()
      await expect(sheet.getByTestId('tree-search-input')).toHaveAttribute('placeholder', '请输入公司名称')
      await expect(sheet.getByTestId('tree-node').first()).toBeVisible()
      expect(await faint(page, `notes-tree-${look.name}`)).toEqual([])
      if (look.treeHintJudged) expect(await faintIn(page, '[data-test="picker-sheet"] .cc-tree-page__field')).toEqual([])
      await pickTreeStation(page, '201', '203')
      await expect(sheet).toBeHidden()

      await clickThrough(notes.getByTestId('randomnotes-grid').getByTestId('hub-日发电'))
      const daily = notes.getByTestId('note-page-dailypowe')
      await expect(daily.getByTestId('note-card').first()).toBeVisible()
      await clickThrough(daily.getByTestId('chip-新增'))
      const form = page.getByTestId('note-form')
      await expect(form.getByText('新增日发电')).toBeVisible()
      const hint = form.getByPlaceholder('请输入描述 (选填)')
      await hint.scrollIntoViewIfNeeded()
      await expect(hint).toBeInViewport()
      expect(await faint(page, `daily-note-${look.name}`)).toEqual([])
      expect(await faintIn(page, '[data-test="note-form"] .multi-line-text-field')).toEqual([])
    })

    test('a ticket\'s sign-off note and the station steppers read on their fields', async ({ page, request }) => {
      await signIn(page, request)
      await rightsKnown(page)
      await selectTab(page.getByTestId('tab-待办'))
      const row = top(page).getByTestId('to-do-tasks').getByTestId('task-row').filter({ hasText: '工作票签发' }).first()
      await clickThrough(row.getByText('查看详情'))
      const note = top(page).getByTestId('processdetailed').getByTestId('sign-note')
      await note.scrollIntoViewIfNeeded()
      await expect(note.getByPlaceholder('请输入')).toBeInViewport()
      expect(await faint(page, `sign-note-${look.name}`)).toEqual([])
      expect(await faintIn(page, '[data-test="sign-note"]')).toEqual([])
      await page.goBack()
      await expect(top(page).getByTestId('to-do-tasks')).toBeVisible()

      await selectTab(page.getByTestId('tab-综合'))
      await clickThrough(top(page).getByText('电站管理', { exact: true }).first())
      await clickThrough(top(page).getByTestId('station-card').first())
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText('修改电站信息')
      const plus = top(page).getByTestId('stepper-plus').first()
      await expect(plus).toBeVisible()
      expect(await faint(page, `station-steppers-${look.name}`)).toEqual([])
    })

    test('the work-ticket list\'s and the person picker\'s search fields show their typed text', async ({ page, request }) => {
      await signInAs(page, 'zhangwei', request)
      await rightsKnown(page)
      if (look.stored) await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
      await selectTab(page.getByTestId('tab-综合'))
      await tapThrough(top(page).getByTestId('toolbox-group-运行监管').getByText('工作票', { exact: true }))
      const search = top(page).getByTestId('search-view').locator('input')
      await expect(search).toBeVisible()
      expect(await faint(page, `search-hint-${look.name}`)).toEqual([])
      await search.fill('1号机组')
      await expect(search).toHaveCSS('color', 'rgb(50, 50, 51)')
      expect(await faint(page, `search-typed-${look.name}`)).toEqual([])

      // the person picker, from a new ticket's leader row
      await tapThrough(top(page).getByTestId('button-add-plus'))
      await tapThrough(page.getByTestId('choice-sheet').getByText('机械工作票'))
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText('机械工作票')
      await tapThrough(top(page).locator('.defectviewcell', { hasText: '工作负责人' }).getByTestId('cell-value'))
      const picker = page.locator('[data-page="/department"]')
      await expect(picker.getByTestId('person').first()).toBeVisible()
      await picker.getByTestId('search-view').locator('input').fill('张')
      expect(await faint(page, `person-search-${look.name}`)).toEqual([])
      // a short list shows its footer on the grey view colour of the dark appearance
      await picker.getByTestId('search-view').locator('input').fill('李晓红')
      await picker.getByTestId('search-view').locator('input').press('Enter')
      await expect(picker.getByTestId('person')).toHaveCount(1)
      await expect(picker.getByText('没有更多数据了')).toBeInViewport()
      expect(await faint(page, `person-footer-${look.name}`)).toEqual([])
    })
  })
}
