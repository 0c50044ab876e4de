/*
 * Mounts the form cells and checks what a tap on the value opens and what the cell then emits, and
 * runs the required-field check that guards a save. Dictionary, date and person pickers are
 * replaced by spies, so a test takes the callback or result from the recorded call and plays the
 * user's choice itself. Station and device cells open their real sheets, which are looked up in
 * the document body. Toast texts land in one shared list that is renewed before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { requireFields } from '@/app/tool/form_rules'
import { DateFormatType, ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import DateCell from './date_cell.vue'
import DeviceCell from './device_cell.vue'
import DictCell from './dict_cell.vue'
import PersonCell from './person_cell.vue'
import StationCell from './station_cell.vue'

let toasts: string[] = []
beforeEach(async () => {
  await Clouds.init()
  toasts = []
  // The arrow looks `toasts` up when it runs, so a message goes into the list of the current test.
  // `void` drops the number that push returns.
  vi.spyOn(Overlay, 'toast').mockImplementation((t) => void toasts.push(t))
})

/**
 * Waiting for the pending promises lets an opening or a result that arrives asynchronously settle
 * before the test looks at it.
 */
const tap = async (w: ReturnType<typeof mount>) => {
  await w.find('[data-test="cell-value"]').trigger('click')
  await flushPromises()
}

describe('form cells', () => {
  // The values are text while the ids are numbers, so an emitted '1' shows that the cell sends
  // `value` and not `id`.
  const options = [
    { id: 1, title: '一类缺陷', value: '1' },
    { id: 2, title: '二类缺陷', value: '2' },
  ]

  it.each([
    ['dictionary', DictCell, { options }],
    ['date', DateCell, {}],
    ['person', PersonCell, {}],
    ['station', StationCell, {}],
    ['device', DeviceCell, {}],
  ] as const)('a read-only %s cell opens no picker and shows no arrow', async (_name, cell, extra) => {
    // All three ways of opening are watched for each cell, so one that opened the wrong kind of
    // picker would fail too.
    const sheet = vi.spyOn(ModalBottomSheetUtils, 'showCustomModalBottomSheet')
    const wheel = vi.spyOn(ModalBottomSheetUtils.prototype, 'showDateTimePicker')
    const push = vi.spyOn(pageStack, 'push')
    const w = mount(cell as never, { props: { label: '字段', readOnly: true, ...extra } } as never)
    await tap(w)
    expect([sheet.mock.calls.length, wheel.mock.calls.length, push.mock.calls.length]).toEqual([0, 0, 0])
    expect(w.find('[data-test="picker-sheet"]').exists()).toBe(false)
    expect(w.find('[data-test="cell-arrow"]').exists()).toBe(false)
  })

  it.each([
    ['station', StationCell, 'tree-page'],
    ['device', DeviceCell, 'picker-sheet'],
  ] as const)('an editable %s cell opens its picker sheet', async (_name, cell, shown) => {
    // The sheet is searched from the document body, so the cell has to be attached there.
    const w = mount(cell as never, { props: { label: '电站名称' }, attachTo: document.body } as never)
    await tap(w)
    expect(document.body.querySelector(`[data-test="${shown}"]`)).not.toBeNull()
    // Unmounting clears the shared body; a sheet left behind would satisfy the next case's query.
    w.unmount()
  })

  // From about 83% of the height, `tall` raises the sheet to about 91%, and an explicit
  // `sheetHeight` wins over `tall`, as the third row has both.
  it.each([
    [{}, 'calc(100% / 1.2)'],
    [{ tall: true }, 'calc(100% / 1.1)'],
    [{ tall: true, sheetHeight: 'calc(100% - 66px)' }, 'calc(100% - 66px)'],
  ])('a station cell %j opens its sheet %s tall', async (extra, height) => {
    const w = mount(StationCell, { props: { label: '公司名称', ...extra }, attachTo: document.body })
    await tap(w)
    expect(document.body.querySelector<HTMLElement>('[data-test="picker-sheet"]')!.style.height).toBe(height)
    w.unmount()
  })

  it('marks a required cell with a red star and leaves an optional one unmarked', () => {
    const req = mount(DateCell, { props: { label: '开始时间', required: true } })
    const opt = mount(DateCell, { props: { label: '结束时间' } })
    expect(req.find('.defectviewcell__mark').text()).toBe('*')
    // The mark element has to exist in an optional cell as well, only empty: reading the text of a
    // missing element throws.
    expect(opt.find('.defectviewcell__mark').text()).toBe('')
  })

  it('a dictionary cell shows the title of its value and takes the value chosen in the sheet', async () => {
    // The replaced sheet resolves at once and shows nothing; the choice is made below by calling
    // the `onSelect` it was given.
    const sheet = vi.spyOn(ModalBottomSheetUtils, 'showCustomModalBottomSheet').mockResolvedValue()
    const w = mount(DictCell, { props: { label: '缺陷类型', options, modelValue: '2' } })
    expect(w.find('[data-test="cell-value"]').text()).toBe('二类缺陷')
    await tap(w)
    const [list, onSelect, title, opts] = sheet.mock.calls[0]!
    expect([list, title, opts]).toEqual([options, '缺陷类型', { keyName: 'title' }])
    onSelect(options[0]!)
    // The model gets the bare value of the option, while `chosen` carries the whole option for a
    // page that needs more than that.
    expect(w.emitted('update:modelValue')).toEqual([['1']])
    expect(w.emitted('chosen')).toEqual([[options[0]]])
  })

  it('a date cell opens the wheel in its shape and bounds and takes the text picked', async () => {
    const wheel = vi.spyOn(ModalBottomSheetUtils.prototype, 'showDateTimePicker').mockImplementation(() => undefined)
    // Months count from 0, so this is 1 January.
    const min = new Date(2026, 0, 1)
    const w = mount(DateCell, { props: { label: '结束时间', type: DateFormatType.yyyyMMddHHmm, minDate: min } })
    expect(w.find('[data-test="cell-value"]').text()).toBe('请选择')
    await tap(w)
    const [type, onPicked, bounds] = wheel.mock.calls[0]!
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // cell passes a `maxDate` key.
    expect([type, bounds]).toEqual([DateFormatType.yyyyMMddHHmm, { minDate: min, maxDate: undefined }])
    onPicked('2026-03-01 08:30')
    expect(w.emitted('update:modelValue')).toEqual([['2026-03-01 08:30']])
  })

  // Confirming the time already shown is still a choice: the cell must emit it and not drop it as
  // unchanged.
  it('a date cell hands over a confirmed time equal to the one it shows', async () => {
    const wheel = vi.spyOn(ModalBottomSheetUtils.prototype, 'showDateTimePicker').mockImplementation(() => undefined)
    const w = mount(DateCell, { props: { label: '整改时间', type: DateFormatType.yyyyMMddHHmm, modelValue: '2026-03-01 08:30' } })
    await tap(w)
    wheel.mock.calls[0]![1]('2026-03-01 08:30')
    expect(w.emitted('update:modelValue')).toEqual([['2026-03-01 08:30']])
  })

  it.each([
    [false, undefined, { username: '张三', deptId: 203, userId: 7 }],
    [true, { isSelectAll: true }, { username: '张三,李四', userIdList: ['7', '9'], userIds: '7,9' }],
  ])('a person cell (several %s) opens "/department" with %j and takes its result', async (several, args, result) => {
    // The first visit to the page returns a result, the second returns undefined, as when the user
    // goes back without choosing.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValueOnce(result).mockResolvedValueOnce(undefined)
    const w = mount(PersonCell, { props: { label: '负责人', several } })
    await tap(w)
    expect(push).toHaveBeenCalledWith('/department', args)
    expect(w.emitted('update:modelValue')).toEqual([[result]])
    await tap(w)
    // Still one event after two taps: an empty return must not overwrite the people already
    // picked.
    expect(w.emitted('update:modelValue')).toHaveLength(1)
  })
})

describe('requireFields', () => {
  // Models a page's save: a false answer from `requireFields` has to stop it before anything is
  // sent.
  function save(station: unknown, date: unknown, people: unknown, send: () => void) {
    if (!requireFields([[station, '请选择电站'], [date, '请选择日期'], [people, '请选择人员']])) return
    send()
  }

  // The pairs are checked in order and the first gap decides the text, so three missing fields
  // still give one toast, for the station. Blank text and an empty list count as missing.
  it.each([
    [null, '2026-03-01', ['7'], '请选择电站'],
    [{ id: '203' }, '  ', ['7'], '请选择日期'],
    [{ id: '203' }, '2026-03-01', [], '请选择人员'],
    [undefined, undefined, undefined, '请选择电站'],
  ])('a save with %j, %j, %j shows "%s" and sends nothing', (station, date, people, text) => {
    const send = vi.fn()
    save(station, date, people, send)
    expect(toasts).toEqual([text])
    expect(send).not.toHaveBeenCalled()
  })

  // 0 is a real value here, so the check can't be a plain test for falsy values.
  it('lets a save through when every field holds a value, 0 included', () => {
    const send = vi.fn()
    save({ id: '203' }, '2026-03-01', 0, send)
    expect(send).toHaveBeenCalledOnce()
    expect(toasts).toEqual([])
  })
})
