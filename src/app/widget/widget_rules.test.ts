/*
 * Pins the input-to-output rules of the widget helpers: text checks, step buttons, period
 * stepping, consent text splitting, and the geometry and colours of painted pieces. Most cases are
 * table rows, each run as its own test with a literal expected value, so a changed rule shows up
 * as the rows that depend on it. The helpers are called directly with plain values; nothing is
 * mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { AmountTextFieldFormatter } from './amount_text_field_formatter'
import { attachmentPreviewUrl, attachmentShownPath } from './attachment'
import { circularFill } from './circular_fill'
import { cssColorWithAlpha } from './color'
import { dashStretches, roundedRectLength } from './dashed_rect'
import { isUrl } from './is_url'
import { marqueeOffset } from './marquee'
import { periodCaptions, subtractday } from './period_step'
import { _split } from './privacy_parts'
import { selectquantity } from './quantity_step'
import { radioOptions } from './radio_options'
import { wavePath, wavePhase, waveRatio } from './wave_path'

describe('isUrl', () => {
  it.each([
    ['HTTPS://files.example.cn/a.jpg', true],
    ['http://10.0.0.8:9000/p/1.png', true],
    ['ftp://host/a.jpg', true],
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['file:///storage/a.jpg', false],
    ['http:/host/a.jpg', false],
    ['http://a', false],
  ])('%s → %s', (text, expected) => expect(isUrl(text)).toBe(expected))
})

describe('AmountTextFieldFormatter', () => {
  const f = new AmountTextFieldFormatter()
  // Both cursors sit at the end of their text, as when typing at the end of the field.
  const edit = (old: string, next: string) => f.formatEditUpdate({ text: old, cursor: old.length }, { text: next, cursor: next.length })
  // A comma counts as a decimal point, and a leading one gets a 0 before it. A fifth decimal or a
  // second point brings back the old text, while letters, spaces and a minus sign are dropped from
  // the new one.
  it.each([
    ['', ',', '0.'],
    ['12', '12,', '12.'],
    ['12.3456', '12.34567', '12.3456'],
    ['1.2', '1.2.', '1.2'],
    ['', '1a2b', '12'],
    ['', '- 3', '3'],
  ])('%j then %j gives %j', (old, next, expected) => expect(edit(old, next).text).toBe(expected))

  it('puts the cursor at the end of the old text when it refuses an edit', () => {
    // The old cursor of 2 is not restored: the result is 7, the length of `12.3456`.
    expect(f.formatEditUpdate({ text: '12.3456', cursor: 2 }, { text: '12.34567', cursor: 8 })).toEqual({ text: '12.3456', cursor: 7 })
  })
  it('counts decimals only up to the second point', () => {
    // -1 stands for "no point at all", which keeps it apart from a count of decimals. In `1.2.345`
    // only the `2` between the points counts, hence 1.
    expect([f._getValueDigit('12'), f._getValueDigit('1.23'), f._getValueDigit('1.2.345')]).toEqual([-1, 2, 1])
  })
})

describe('selectquantity', () => {
  // Empty or unreadable text steps up to `1`. A fractional value keeps two decimals, so 2.5
  // becomes `3.50`, and `-3` rises by 0.1 rather than by 1. Stepping down from `1` gives `0`
  // together with the toast.
  it.each([
    ['', true, '1', null],
    ['', false, '0', '无法再减少了哦～'],
    ['1', false, '0', '无法再减少了哦～'],
    ['2.5', true, '3.50', null],
    ['2.5', false, '1.50', null],
    ['-3', true, '-2.90', null],
    ['abc', true, '1', null],
  ])('%j %s → %j', (text, up, out, toast) => expect(selectquantity(text, up, false)).toEqual({ text: out, toast }))

  it('refuses every step when read-only', () => {
    expect(selectquantity('4', true, true)).toEqual({ text: '4', toast: '禁止修改' })
  })
})

describe('subtractday', () => {
  // Takes months from 1 to 12, while `Date` counts them from 0. The default time of 10:30 lets the
  // rows show that month and year steps land on midnight.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30)
  // Kind 1 steps by month and kind 3 by year, both landing on the first day of the neighbouring
  // period. Day 1 matters for 31 March: keeping the day would ask for 31 February, which `Date`
  // rolls over into March.
  it.each([
    ['month back from 31 March', at(2026, 3, 31), 1, false, new Date(2026, 1, 1)],
    ['month forward from December', at(2026, 12, 9), 1, true, new Date(2027, 0, 1)],
    ['month back from January', at(2026, 1, 5), 1, false, new Date(2025, 11, 1)],
    ['year back from 15 June', at(2026, 6, 15), 3, false, new Date(2025, 0, 1)],
    ['year forward from 15 June', at(2026, 6, 15), 3, true, new Date(2027, 0, 1)],
  ])('%s', (_name, date, kind, forward, expected) => expect(subtractday(date, kind, forward)).toEqual(expected))

  it('moves a day by exactly 86,400 seconds and does nothing for other kinds', () => {
    // In zones with European summer time the clocks change on this date, so a step by calendar day
    // could be 23 hours long. The checks below want the full 86,400,000 ms both ways.
    const d = at(2026, 3, 29)
    expect(subtractday(d, 2, true)!.getTime() - d.getTime()).toBe(86_400_000)
    expect(d.getTime() - subtractday(d, 2, false)!.getTime()).toBe(86_400_000)
    expect(subtractday(d, 0, true)).toBeNull()
    expect(periodCaptions(7)).toEqual(['上翻', '下翻'])
  })
})

describe('radioOptions', () => {
  // Type 0 is outside the types 1 to 4 and offers the same three values as type 3.
  it.each([
    [1, ['p', 'u']],
    [2, ['d', 'm']],
    [3, ['d', 'm', 'y']],
    [4, ['m', 'y']],
    [0, ['d', 'm', 'y']],
  ])('type %i offers %j, none marked', (type, values) => {
    const list = radioOptions(type)
    expect(list.map((o) => o.value)).toEqual(values)
    expect(list.every((o) => !o.select)).toBe(true)
  })
})

describe('consent text parts', () => {
  const words = ['《用户协议》', '《隐私政策》']
  // Joined together, the parts give the input text again. No empty parts appear: two adjacent
  // links have nothing between them, and empty text gives an empty list.
  it.each([
    ['请阅读《用户协议》和《隐私政策》后同意', ['请阅读', '《用户协议》', '和', '《隐私政策》', '后同意']],
    ['《用户协议》《隐私政策》', ['《用户协议》', '《隐私政策》']],
    ['见《隐私政策》及《隐私政策》', ['见', '《隐私政策》', '及', '《隐私政策》']],
    ['没有链接', ['没有链接']],
    ['', []],
  ])('%j', (text, parts) => expect(_split(text, words)).toEqual(parts))

  it('ends on an empty link word instead of looping', () => {
    // An empty word matches everywhere without using up any text, so a search loop would never
    // advance on it. It is passed over, and `b` still splits.
    expect(_split('abc', ['', 'b'])).toEqual(['a', 'b', 'c'])
  })
})

describe('painters and gauges', () => {
  it('dashes a 10 × 10 outline in eight dashes and a last short piece', () => {
    const length = roundedRectLength(10, 10, 4)
    // The straight sides add up to 4 × (10 − 2 × 4) = 8 and the four corners make one circle of
    // radius 4, so 8π: about 33.133 in all.
    expect(length).toBeCloseTo(8 + 8 * Math.PI, 10)
    // Dashes are 3 long with gaps of 1, so one starts at each multiple of 4. The ninth starts at
    // 32 and is cut at the outline's end, leaving 1.133.
    const s = dashStretches(length)
    expect(s).toHaveLength(9)
    expect(s[7]).toEqual([28, 31])
    expect(s[8]![0]).toBe(32)
    expect(s[8]![1] - 32).toBeCloseTo(1.133, 3)
    // A length that is a multiple of 4 ends in a gap, with no empty dash starting at 8.
    expect(dashStretches(8)).toEqual([
      [0, 3],
      [4, 7],
    ])
  })

  // The percent is held between 0 and 1 of the ring, and text that is no number fills nothing.
  it.each([
    ['125', 1],
    ['-3', 0],
    ['50', 0.5],
    ['不是数', 0],
  ])('percent %j fills %d of the ring', (text, fill) => expect(circularFill(text)).toBe(fill))

  // The floor of 0.1 applies only at 0 or below: a small positive ratio such as 0.05 would pass
  // unchanged.
  it.each([
    [0, 0.1],
    [-2, 0.1],
    [1.5, 1],
    [0.42, 0.42],
  ])('wave ratio %d is drawn as %d', (p, drawn) => expect(waveRatio(p)).toBe(drawn))

  it('starts the waves left of the drawing and moves them by whole wave lengths per cycle', () => {
    // Half the width is 50, so x starts at −4 × 50 = −200 and moves by speed × 100 × t: −150 at
    // half a cycle, −100 at double speed. The 105 is the height plus the 5% amplitude.
    expect(wavePath(100, 100, 0.5, 0, 1).startsWith('M-200 105')).toBe(true)
    expect(wavePath(100, 100, 0.5, 0.5, 1).startsWith('M-150 105')).toBe(true)
    expect(wavePath(100, 100, 0.5, 0.5, 2).startsWith('M-100 105')).toBe(true)
    // the phase follows the clock, so a paused wave resumes where the clock is
    expect(wavePhase(12_500, 5000)).toBe(0.5)
  })

  // Numeric colours carry alpha in the top byte, hex text in the last one. In both the host's own
  // alpha is replaced by 80/255 = 0.314, not multiplied with it.
  it.each([
    // the region gauge's half-transparent green: the second wave is 80/255, not half of it
    [0x8008cea6, 'rgba(8, 206, 166, 0.314)'],
    [0xff3ee6d3, 'rgba(62, 230, 211, 0.314)'],
    ['#08cea6', 'rgba(8, 206, 166, 0.314)'],
    ['#08cea680', 'rgba(8, 206, 166, 0.314)'],
  ])('the second wave of %s is drawn in %s', (host, second) => expect(cssColorWithAlpha(host, 80)).toBe(second))

  it('lets the marquee enter beyond the right edge and leave beyond the left', () => {
    // With 300 and 200 the offset runs from −200 to 300 + 200 = 500, so the text is out of view at
    // both ends.
    expect(marqueeOffset(0, 300, 200)).toBe(-200)
    expect(marqueeOffset(1, 300, 200)).toBe(500)
  })
})

describe('attachment preview', () => {
  // A preview address is used as it stands. An empty one counts as missing, and the file path is
  // then appended to the given base; with neither, there is nothing to preview.
  it.each([
    [{ attPreviewUrl: 'https://view.example.cn/p?id=1', filePath: '/a.pdf' }, 'https://view.example.cn/p?id=1'],
    [{ filePath: '/2026/a.png', fileType: '1' }, 'http://files/2026/a.png'],
    [{ attPreviewUrl: '', filePath: '/b.doc' }, 'http://files/b.doc'],
    [{ fileName: 'x' }, null],
  ])('%j previews at %j', (item, url) => expect(attachmentPreviewUrl(item, 'http://files')).toBe(url))

  it('shows "filePath" when "thumbPath" holds no value', () => {
    expect(attachmentShownPath({ thumbPath: null, filePath: '/f.png' })).toBe('/f.png')
    expect(attachmentShownPath({ thumbPath: '/t.png', filePath: '/f.png' })).toBe('/t.png')
  })
})
