/*
 * Follows photos from the upload into a saved record and back onto the screen. One scenario opens
 * a certificate that already has a photo, one adds a photo to a danger, and one carries a photo
 * from a check item into a new danger. The tests act on the page, then read the recorded request
 * bodies to see which file paths were sent and how many uploads were made. They pick requests by
 * position and count, which holds because the record is emptied before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openSafetyTile, pickTreeStation, received, resetStandin, signIn, signInAs, top } from './signin_helpers'
import { clickThrough, tapThrough } from './taps'

// The dev server's own file base is the path "/files/": a stored photo opens drawn from the
// absolute address made of it, and a save of the record unchanged keeps it.

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * The picture is kept in memory, so the file chooser needs no file on disk.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex')
/**
 * Takes the newest matching toast, as an older one may still be fading. It returns the promise, so
 * a caller has to await it.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
/**
 * Anchored at the start, so a bare "/files/a.jpg" in the attribute does not match: the address has
 * to carry host and port.
 */
const FILES = new RegExp(`^http://127\\.0\\.0\\.1:${process.env.E2E_APP_PORT ?? 5273}/files/`)
type Map = Record<string, unknown>

/** A tile of a stored file: its picture comes from the file server's absolute address and has loaded. */
async function drawn(tile: Locator) {
  const img = tile.locator('img[src*="/files/"]')
  await expect(img).toHaveAttribute('src', FILES)
  // `complete` is true for a broken picture as well, whose natural width is 0. A width above 0
  // therefore means that the picture was really loaded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))).toBeGreaterThan(0)
}

/** Picks one picture from the gallery in an open upload sheet. */
async function pickFromGallery(page: Page, name: string) {
  // The wait has to begin before the tap, or the event could pass unseen. Awaiting it on this line
  // would block, since the tap that opens the chooser comes after it.
  const chooser = page.waitForEvent('filechooser')
  await clickThrough(page.getByTestId('way-相册'))
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png }])
}

async function bodies(page: Page, path: string, method: string): Promise<Map[]> {
  // Filtering keeps the recorded order, so callers may take the first or second body by its
  // position.
  return (await received(page.request, path)).filter((r) => r.method === method).map((r) => r.body as Map)
}

test('a stored certificate opens with its photo drawn and saves unchanged with it', async ({ page, request }) => {
  await signIn(page, request)
  await openSafetyTile(page, '人员资格管理', '特种作业人员')
  await tapThrough(top(page).getByTestId('person-cert-card').first())
  await expect(top(page).getByText('修改特种人员信息')).toBeVisible()
  await drawn(top(page).getByTestId('uplaod-image-view').getByTestId('picture-tile').first())
  await tapThrough(top(page).getByTestId('bottom-widget').getByTestId('button-保存'))
  await toast(page, '操作成功')
  const [put] = await bodies(page, 'supervise/train/optPer', 'PUT')
  const files = put!.energyTrainSpecOptPerFileList as Map[]
  expect(files).toHaveLength(1)
  // The body carries the stored path, starting at /energy-supervise/, and not the absolute address
  // the picture was drawn from.
  expect(files[0]!.filePath).toMatch(/^\/energy-supervise\/.+\.jpg$/)
  // No upload at all: the save refers to the stored file instead of sending the picture again.
  expect(await received(request, 'file/uploadImage/batch')).toHaveLength(0)
})

/**
 * `family` goes into the request path, as in `supervise/inv/trb`, and `key` is the body field that
 * holds that family's files.
 */
const DANGERS = [
  { family: 'inv', hub: '隐患排查', list: '安全隐患管理', key: 'energyInvHidTrbFileList' },
  { family: 'prev', hub: '防汛度汛', list: '防汛隐患管理', key: 'energyPrevHidTrbFileList' },
] as const

for (const d of DANGERS) {
  test(`${d.list}: a photo saved on a danger is drawn when it opens again, and a save unchanged keeps it`, async ({ page, request }) => {
    // One run opens the record three times and saves it twice, which takes longer than a plain
    // test.
    test.setTimeout(60_000)
    await signIn(page, request)
    await openSafetyTile(page, d.hub, d.list)
    // A locator is looked up anew at each use, so this one still works after the list is redrawn.
    // It starts from the top page and so finds the card only while the list is on top.
    const card = top(page).getByTestId('danger-card').filter({ hasText: '压力钢管锈蚀' })
    const edit = async () => {
      await tapThrough(card.getByTestId('button-编辑'))
      await expect(top(page).getByText('安全隐患', { exact: true })).toBeVisible()
    }
    const save = async () => {
      await tapThrough(top(page).getByTestId('bottom-widget').getByTestId('button-仅保存'))
      await toast(page, '操作成功')
      // Seeing the card again means the form has closed, which the next `edit` relies on.
      await expect(card).toBeVisible()
    }
    const sitePhotos = () => top(page).getByTestId('uplaod-image-view').first().getByTestId('picture-tile')

    await edit()
    await tapThrough(top(page).getByTestId('upload-add').first())
    await pickFromGallery(page, 'rust.png')
    // The tile has to be there before the save, or the record could go out without its photo.
    await expect(sitePhotos()).toHaveCount(1)
    await save()
    const [first] = await bodies(page, `supervise/${d.family}/trb`, 'PUT')
    const stored = first![d.key] as Map[]
    // Exactly one entry, holding a stored path and not a local one.
    expect(stored).toEqual([expect.objectContaining({ busiType: '1', filePath: expect.stringMatching(/^\/energy-supervise\//) })])

    await edit()
    await expect(sitePhotos()).toHaveCount(1)
    await drawn(sitePhotos().first())
    await save()
    // Skips the first save's body and takes the second.
    const [, again] = await bodies(page, `supervise/${d.family}/trb`, 'PUT')
    expect((again![d.key] as Map[]).map((m) => m.filePath)).toEqual([stored[0]!.filePath])
    // The upload made for the first save is still the only one, so the unchanged save sent no
    // picture.
    expect(await received(request, 'file/uploadImage/batch')).toHaveLength(1)

    // the record holds it still
    await edit()
    await drawn(sitePhotos().first())
  })
}

/**
 * The same road through two hubs: `tasks` and `list` are tiles of the hub, `form` is the title
 * expected on the new danger's page.
 */
const ROADS = [
  { family: 'inv', hub: '隐患排查', tasks: '隐患排查(水利局)', form: '新增安全隐患', list: '安全隐患管理', key: 'energyInvHidTrbFileList' },
  { family: 'prev', hub: '防汛度汛', tasks: '防汛检查(水利局)', form: '新增防汛安全隐患', list: '防汛隐患管理', key: 'energyPrevHidTrbFileList' },
] as const

for (const r of ROADS) {
  test(`${r.tasks}: a danger registered from a check item with a photo is filed under the task's station, photo and all`, async ({ page, request }) => {
    test.setTimeout(90_000)
    await signInAs(page, 'wangjun', request)
    await openSafetyTile(page, r.hub, r.tasks)
    // Both filters must hold on the same card: the right station and a check that is under way.
    const task = top(page).getByTestId('task-card').filter({ hasText: '龙潭二级水电站' }).filter({ hasText: '检查中' }).first()
    await tapThrough(task.getByText('检查标准', { exact: true }))
    await expect(top(page).getByText(/检查项 \(1 \/ \d\)/)).toBeVisible()
    await tapThrough(top(page).getByTestId('check-fail'))

    // the item's attachment: uploaded at once, drawn from the file server and previewed there
    const attachments = top(page).getByTestId('filepicker-view')
    await tapThrough(attachments.getByTestId('button-上传'))
    await pickFromGallery(page, 'gate.png')
    await expect(attachments.getByTestId('picture-tile')).toHaveCount(1)
    await drawn(attachments.getByTestId('picture-tile'))
    await tapThrough(attachments.getByTestId('picture-tile'))
    const preview = top(page).getByTestId('webview-page')
    await expect(preview.getByText('文件预览')).toBeVisible()
    await expect(preview.locator('iframe')).toHaveAttribute('src', FILES)
    await tapThrough(preview.getByTestId('webview-close'))
    // The preview lies over the check item, so it must be closed before the danger can be
    // registered.
    await expect(top(page).getByTestId('check-register')).toBeVisible()

    await tapThrough(top(page).getByTestId('check-register'))
    await expect(top(page).getByText(r.form)).toBeVisible()
    await expect(top(page).getByTestId('danger-station')).toContainText('龙潭二级水电站')
    // Nothing is picked in this form: the photo came over from the check item. The locator has no
    // `.first()`, so a second tile would fail the test as ambiguous.
    await drawn(top(page).getByTestId('uplaod-image-view').getByTestId('picture-tile'))
    await tapThrough(top(page).getByTestId('danger-facility').getByTestId('cell-value'))
    await tapThrough(page.getByTestId('choice-sheet').getByText('挡水坝（堰、闸）'))
    await top(page).getByLabel('隐患名称').fill('闸门止水老化')
    await top(page).getByLabel('责任人').fill('刘洋')
    await top(page).getByLabel('检查人').fill('王军')
    await top(page).locator('textarea').first().fill('闸门止水橡皮老化渗漏')
    await tapThrough(top(page).getByTestId('bottom-widget').getByTestId('button-仅保存'))
    await toast(page, '登记成功')
    // A new record is sent with POST, where the edits of the test above use PUT.
    const [trb] = await bodies(page, `supervise/${r.family}/trb`, 'POST')
    // The station is taken from the task: '205' is also the key tapped in the tree further down.
    expect(trb).toMatchObject({ deptId: '205', deptName: '龙潭二级水电站', delId: expect.stringMatching(/^\d+$/) })
    expect(trb![r.key]).toEqual([expect.objectContaining({ busiType: '1', filePath: expect.stringMatching(/^\/energy-supervise\/.+\.png$/) })])

    // 龙潭二级's danger list holds it
    await page.goBack()
    // The first step back must have arrived before the second one is made.
    await expect(top(page).getByText(r.tasks)).toBeVisible()
    await page.goBack()
    await tapThrough(top(page).getByTestId('safety-tile').getByText(r.list, { exact: true }))
    await expect(top(page).getByTestId('danger-card').first()).toBeVisible()
    await tapThrough(top(page).getByTestId('danger-filter-header').first())
    await pickTreeStation(page, '202', '205')
    // The list was already queried when it opened, without this choice. The latest request is the
    // one that has to carry the station, and it follows the tap with a delay, hence the poll.
    await expect.poll(async () => (await received(request, `supervise/${r.family}/trb/list`)).at(-1)?.query.deptId).toBe('205')
    await expect(top(page).getByTestId('danger-card').filter({ hasText: '闸门止水老化' })).toBeVisible()
  })
}
