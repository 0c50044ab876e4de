/*
 * Checks the picture uploader, the attachment picker, the quarter dialog and the period picker by
 * mounting them into the document body. Camera, permissions, file picker and file storage sit
 * behind replaceable ports, so a test sets what the device would return and then taps or calls the
 * component's handler. The picture and attachment components edit the array they are given, which
 * is why the tests look at their own array afterwards as well as at the callbacks. Ports, popups
 * and body content outlive a single component, so hooks set them up and clear them around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { container } from '@/app/base/container'
import { MyDataModel } from '@/app/models/myDataModel'
import { Clouds } from '@/app/setvices/clouds'
import { Overlay } from '@/app/tool/overlay'
import { MemoryFiles, setFilesPort } from '@/platform/files'
import { setCameraPort, type CameraPort } from '@/platform/camera'
import { setFilePickerPort } from '@/platform/file_picker'
import { setPermissionsPort, type PermissionsPort } from '@/platform/permissions'
import FilepickerView from './filepicker_view.vue'
import MyDialog from './my_dialog.vue'
import UplaodImageView from './uplaod_image_view.vue'
import ImageViewerPage from './image_viewer_page.vue'
import RandomDateTime from './random_date_time.vue'
import { popupGuard } from '@/app/routes/popup_guard'
import { pageStack } from '@/app/routes/navigation'

/**
 * Tests assign `picked` or `photo` before calling a handler; left alone, the camera yields no
 * pictures and a null photo.
 */
class StubCamera implements CameraPort {
  picked: string[] = []
  photo: string | null = null
  async takePhoto() {
    return this.photo
  }
  async pickPhotos() {
    return this.picked
  }
}

/**
 * Grants each permission asked for and says that pickers do need the storage permission. A test
 * that wants a refusal spreads this object and replaces `request`.
 */
const granting: PermissionsPort = {
  request: async () => 'granted',
  pickersNeedNoStorage: async () => false,
  openAppSettings: async () => undefined,
}

let camera: StubCamera
let files: MemoryFiles

// A fresh camera and file store keep picks from leaking between tests, and the overlay reset lets
// the gallery test count its busy state from a clean start.
beforeEach(async () => {
  await Clouds.init()
  camera = new StubCamera()
  files = new MemoryFiles()
  setFilesPort(files)
  setCameraPort(camera)
  setPermissionsPort(granting)
  Overlay.reset()
})
afterEach(() => {
  setCameraPort(null)
  setPermissionsPort(null)
  setFilePickerPort(null)
  setFilesPort(null)
  // Most mounts here are attached to the body and not unmounted, so their markup is removed by
  // hand; otherwise document-wide queries would find the elements of an earlier test.
  document.body.innerHTML = ''
})

/**
 * Stores a one-byte blob and gives back the path under which the file store keeps it, the form in
 * which the stub camera returns pictures.
 */
const small = async (name: string) => files.adopt(new Blob(['x']), name)

describe('UplaodImageView', () => {
  const view = (images: string[], readOnly = false, extra = {}) =>
    mount(UplaodImageView, { props: { images, readOnly, onChanged: vi.fn(), ...extra }, attachTo: document.body })

  // The columns after the pictures are read-only, tiles expected, add button shown and "none" note
  // shown. The note needs both read-only and an empty list; an editable empty list shows the add
  // button instead.
  it.each([
    ['editable with five pictures', ['a', 'b', 'c', 'd', 'e'], false, 5, true, false],
    ['editable and empty', [], false, 0, true, false],
    ['read-only and empty', [], true, 0, false, true],
    ['read-only with three', ['a', 'b', 'c'], true, 3, false, false],
  ])('%s', (_n, images, readOnly, tiles, add, none) => {
    const w = view(images.map((i) => `https://files.example.cn/${i}.jpg`), readOnly)
    expect(w.findAll('[data-test="picture-tile"]')).toHaveLength(tiles)
    expect(w.find('[data-test="upload-add"]').exists()).toBe(add)
    expect(w.find('[data-test="upload-none"]').exists()).toBe(none)
    expect(w.findAll('[data-test="tile-remove"]')).toHaveLength(readOnly ? 0 : tiles)
  })

  it('appends a gallery pick of three in order under one overlay', async () => {
    camera.picked = [await small('1.jpg'), await small('2.jpg'), await small('3.jpg')]
    const images = ['https://files.example.cn/old.jpg']
    const onChanged = vi.fn()
    const shown = vi.spyOn(Overlay, 'showLoading')
    const w = view(images, false, { onChanged })
    // The handler is called on the component itself, so the test does not depend on the menu that
    // leads to it.
    await (w.vm as unknown as { onTapPickFromGallery(): Promise<void> }).onTapPickFromGallery()
    expect(images).toEqual(['https://files.example.cn/old.jpg', ...camera.picked])
    // Three pictures cause one report, not three. The second argument is false for an addition and
    // true for a deletion, as the next test shows.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(images, false)
    expect(shown).toHaveBeenCalledExactlyOnceWith('请稍后...')
    expect(Overlay.busy).toBe(0)
  })

  it('deletes in place, then reports the list and the index', async () => {
    const images = ['a', 'b', 'c'].map((i) => `https://files.example.cn/${i}.jpg`)
    // Both callbacks write to one log, so the comparison proves their order as well as their
    // arguments: the change is reported first, then index 1, the place the picture held before it
    // was removed.
    const calls: string[] = []
    const w = view(images, false, { onChanged: (_l: string[], d: boolean) => calls.push(`changed ${d}`), onDelete: (i: number) => calls.push(`delete ${i}`) })
    await w.findAll('[data-test="tile-remove"]')[1]!.trigger('click')
    expect(images).toEqual(['https://files.example.cn/a.jpg', 'https://files.example.cn/c.jpg'])
    expect(calls).toEqual(['changed true', 'delete 1'])
    expect(w.findAll('[data-test="picture-tile"]')).toHaveLength(2)
  })

  it('offers the × only on the pictures its opener lets go, and none while read-only', async () => {
    const images = ['https://files.example.cn/stored.jpg', await small('new.jpg')]
    // Here a web address stands for a stored picture that must stay, and a local path for a new
    // one that may go.
    const removable = (image: string) => !image.startsWith('https://')
    const w = view(images, false, { removable })
    const tiles = w.findAll('[data-test="picture-tile"]')
    expect(tiles.map((t) => t.find('[data-test="tile-remove"]').exists())).toEqual([false, true])
    await tiles[1]!.find('[data-test="tile-remove"]').trigger('click')
    expect(images).toEqual(['https://files.example.cn/stored.jpg'])
    // Read-only wins over the predicate, which would have let this local picture go.
    expect(view([await small('other.jpg')], true, { removable }).findAll('[data-test="tile-remove"]')).toHaveLength(0)
  })

  it('opens the viewer at the tapped picture with no transition', async () => {
    // The page push is replaced so that the viewer is not opened; only the page, its arguments and
    // the zero transition are compared.
    const push = vi.spyOn(pageStack, 'pushPage').mockResolvedValue(undefined)
    const images = ['a', 'b', 'c'].map((i) => `https://files.example.cn/${i}.jpg`)
    await view(images).findAll('[data-test="picture-tile"]')[1]!.trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith(ImageViewerPage, { initialIndex: 1, images }, { transition: 0 })
  })

  it('adds nothing when the camera permission is refused, and offers the settings', async () => {
    setPermissionsPort({ ...granting, request: async () => 'denied' })
    // A photo is ready, so an empty list afterwards comes from the refusal and not from a camera
    // without a picture.
    camera.photo = await small('p.jpg')
    const images: string[] = []
    const w = view(images)
    // The call is not awaited, so the test does not depend on whether it settles while the
    // settings dialog stands open.
    void (w.vm as unknown as { onTapPickFromCamera(): Promise<void> }).onTapPickFromCamera()
    await flushPromises()
    expect(images).toEqual([])
    expect(document.body.textContent).toContain('App需要访问您的相机权限,用于拍照上传照片')
  })
})

describe('FilepickerView', () => {
  const view = (attachments: Array<Record<string, unknown>>, onChanged = vi.fn()) =>
    mount(FilepickerView, { props: { attachments, editable: true, maxCount: 9, onChanged }, attachTo: document.body })

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive: a file of exactly that size
  // passes and one byte more is refused with a toast.
  it.each([
    [5_242_880, true],
    [5_242_881, false],
  ])('a file of %i bytes is handed on: %s', async (size, accepted) => {
    // Only the reported size counts here; no file of that length is created.
    setFilePickerPort({ pickFile: async () => ({ path: '/picked/r.pdf', name: 'r.pdf', size, extension: 'pdf' }) })
    const onChanged = vi.fn()
    const toast = vi.spyOn(Overlay, 'toast')
    const w = view([], onChanged)
    await (w.vm as unknown as { onTapFileUpload(): Promise<void> }).onTapFileUpload()
    if (accepted) expect(onChanged).toHaveBeenCalledExactlyOnceWith('/picked/r.pdf', 'pdf')
    else {
      expect(onChanged).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('该文件大小超过5MB,请重新选择')
    }
  })

  it('hands on every picture of a gallery pick as png', async () => {
    camera.picked = [await small('1.jpg'), await small('2.jpg'), await small('3.jpg')]
    const onChanged = vi.fn()
    const w = view([], onChanged)
    await (w.vm as unknown as { onTapPickFromGallery(): Promise<void> }).onTapPickFromGallery()
    // One call for each picture, in pick order, unlike the uploader above, which reports the whole
    // list once. The type is 'png' even though the picked names end in .jpg.
    expect(onChanged.mock.calls).toEqual(camera.picked.map((p) => [p, 'png']))
  })

  it('hides the upload button at the limit and brings it back after a removal', async () => {
    // Nine entries meet the `maxCount` of 9 passed by `view`, so one removal is enough to bring
    // the button back. The length check below also shows that the entry leaves the opener's own
    // array.
    const list = Array.from({ length: 9 }, (_, i) => ({ filePath: `/d${i}.pdf`, fileType: '2' }))
    const w = view(list)
    expect(w.find('[data-test="button-上传"]').exists()).toBe(false)
    await w.findAll('[data-test="tile-remove"]')[0]!.trigger('click')
    expect(list).toHaveLength(8)
    expect(w.find('[data-test="button-上传"]').exists()).toBe(true)
  })

  it('draws a stored photo and previews a stored file from the dev server\'s "/files/" made absolute', async () => {
    await Clouds.putStorage('phothUrl', '/files/')
    // The base keeps its closing slash and the stored paths their leading one, so the expected
    // addresses contain "/files//energy-supervise/".
    const base = new URL('/files/', location.href).href
    const push = vi.spyOn(pageStack, 'pushPage').mockResolvedValue(undefined)
    const w = view([
      { fileName: 'a.jpg', filePath: '/energy-supervise/a.jpg', fileType: '1' },
      { fileName: 'r.pdf', filePath: '/energy-supervise/r.pdf', fileType: '4' },
    ])
    await flushPromises()
    const srcs = w.findAll('[data-test="picture-tile"] img').map((i) => i.attributes('src'))
    expect(srcs).toContain(`${base}/energy-supervise/a.jpg`)
    await w.find('[data-test="attachment-file"]').trigger('click')
    // The second argument of the push holds the preview page's parameters; the tile of the photo
    // takes no part in this tap.
    expect(push.mock.calls[0]![1]).toEqual({ title: '文件预览', url: `${base}/energy-supervise/r.pdf` })
  })

  it('says so when there is nothing to preview', async () => {
    const toast = vi.spyOn(Overlay, 'toast')
    // An entry with a name but no path is still drawn as a file row, and a tap on it must answer
    // with a message.
    const w = view([{ fileName: '无路径' }])
    await w.find('[data-test="attachment-file"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('暂不支持预览')
  })
})

describe('MyDialog', () => {
  // The class serves as the container key and as the `controllerType` prop, so the dialog reaches
  // this instance and its spied save method.
  class LetterStandIn {
    addtargetquarter = vi.fn()
  }

  it('refuses to save with the third quarter empty and saves once all are filled', async () => {
    const saver = container.put(LetterStandIn, new LetterStandIn())
    // Each value is a ref shared with the dialog; only the third quarter starts empty, and the
    // refusal names that row by its label.
    const rows = ['一季度', '二季度', '三季度', '四季度'].map((l) => new MyDataModel(l, ref(l === '三季度' ? '' : '12'), 'text'))
    const toast = vi.spyOn(Overlay, 'toast')
    mount(MyDialog, { props: { title: '安全生产目标', rows, controllerType: LetterStandIn }, attachTo: document.body })
    await flushPromises()
    const save = () => (document.querySelector('[data-test="button-保存"]') as HTMLElement).click()
    save()
    expect(toast).toHaveBeenCalledWith('请输入三季度值')
    expect(saver.addtargetquarter).not.toHaveBeenCalled()
    // Filling the ref from outside is enough: the second save reads the current value, without the
    // dialog being mounted again.
    rows[2]!.controller.value = '30'
    save()
    expect(saver.addtargetquarter).toHaveBeenCalledOnce()
  })
})

describe('the period picker', () => {
  // The picker is looked up in the whole body, not through the wrapper of the row that opens it.
  const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
  const selected = () => $$('[data-test="period-picker"] .van-picker-column__item--selected').map((e) => e.textContent)

  /** A period row of the format, its picker opened on 3 March 2025 at 14:07. */
  async function openPicker(dateFormat: string) {
    // Only `Date` is faked. Real timers must go on running, because `flushPromises` and the popup
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 3, 14, 7))
    const onChanged = vi.fn()
    // The row's date is the faked now, 3 March, yet the wheels are expected to open on 2 March.
    const row = mount(RandomDateTime, { props: { title: '日发电', dateText: '', date: new Date(), kind: 1, dateFormat, onChanged }, attachTo: document.body })
    await row.find('[data-test="period-text"]').trigger('click')
    await flushPromises()
    return onChanged
  }

  afterEach(() => {
    // Closes popups until the guard has none left, since the wheel test leaves its picker open and
    // the next one would find it in the body.
    while (popupGuard.closeTop()) {
      // close what a test left open
    }
    vi.useRealTimers()
  })

  // The format decides the wheels: a year alone gives one, year and month two, and a day part adds
  // the third, standing at '2日'.
  it.each([
    ['yyyy年-M月', ['2025年', '3月']],
    ['yyyy年', ['2025年']],
    ['yyyy年-M月-d日', ['2025年', '3月', '2日']],
  ])('"%s" shows only its wheels %j, in one row at yesterday, with no time wheels or tabs', async (dateFormat, wheels) => {
    await openPicker(dateFormat)
    expect($$('[data-test="period-picker"] .van-picker-column')).toHaveLength(wheels.length)
    expect(selected()).toEqual(wheels)
    expect($$('[data-test="period-picker"] .van-tabs')).toHaveLength(0)
    expect($$('[data-test="period-picker"] .van-picker__confirm')[0]!.textContent).toBe('OK')
  })

  it('hands over the moment picked, not rounded to the period and never after now', async () => {
    const onChanged = await openPicker('yyyy年-M月')
    // The second column is the month wheel. With now in March 2025 it must end at March.
    const months = [...$$('[data-test="period-picker"] .van-picker-column')[1]!.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    // no month to come
    expect(months.at(-1)!.textContent).toBe('3月')
    months.find((e) => e.textContent === '1月')!.click()
    await flushPromises()
    $$('[data-test="period-picker"] .van-picker__confirm')[0]!.click()
    await flushPromises()
    // the day and time no wheel shows stay those of yesterday at this time
    expect(onChanged).toHaveBeenCalledWith(new Date(2025, 0, 2, 14, 7))
  })
})
