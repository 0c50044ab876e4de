import type { Locator, Page } from '@playwright/test'
import { settled } from './settled'

/** One text on the screen that reads below its threshold on the ground under it. */
export interface FaintText {
  text: string
  colour: string
  ground: string
  ratio: number
  /** The element's classes and those of its two nearest ancestors. */
  where: string
}

/**
 * Colours kept as they are given, faint or not: the labels' and hints' greys (the tree picker's
 * search hint on the dark view colour of the light appearance), the multi-line field's read-only
 * grey, and the captions of the form bar's blue and green buttons (matched by the button's colour).
 */
const KEPT_TEXT = ['rgb(182, 188, 194)', 'rgb(93, 96, 99)', 'rgb(103, 106, 111)']
const KEPT_GROUNDS = ['rgb(87, 157, 253)', 'rgb(8, 206, 166)']

/**
 * Every visible text on the screen (inputs' values and hints too) whose contrast with its
 * ground is below `threshold`, less the kept colours. The ground is read from the stack of
 * boxes under the text, down to the first opaque one; the app's own background pictures
 * count as the fills they paint under the text. A text over a picture of unknown colours
 * is not judged.
 */
export interface FaintOptions {
  /** Judges only the texts inside the elements this selector finds. */
  within?: string
  /** false: the kept colours are judged too. */
  kept?: boolean
}

export async function faintTexts(page: Page, threshold = 3, options: FaintOptions = {}): Promise<FaintText[]> {
  await settled(page)
  const kept = options.kept ?? true
  return page.evaluate(
    ([min, keptText, keptGrounds, within]) => {
      type Rgba = [number, number, number, number]
      const parse = (c: string): Rgba => {
        const m = /rgba?\(([^)]+)\)/.exec(c)
        if (!m) return [0, 0, 0, 0]
        const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
        return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
      }
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3])
        if (a === 0) return [0, 0, 0, 0]
        const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a
        return [mix(0), mix(1), mix(2), a]
      }
      const lum = ([r, g, b]: Rgba) => {
        const ch = (v: number) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        }
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
      }
      const ratio = (a: Rgba, b: Rgba) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
        return (x! + 0.05) / (y! + 0.05)
      }
      const css = (c: Rgba) => `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : Math.round(v * 100) / 100)).join(', ')})`
      // the app's own background pictures, by file: the fill each paints at height y of its
      // box (the page picture: a gradient down its drawn height, a darker wave near its foot)
      const PICTURES: [RegExp, (y: number, e: Element) => Rgba][] = [
        [
          /global_bg\.svg/,
          (y, e) => {
            const box = e.getBoundingClientRect()
            const drawn = Number.parseFloat(getComputedStyle(e).backgroundSize.split(' ')[1] ?? '') || box.height
            const t = Math.min(Math.max((y - box.top) / drawn, 0), 1)
            const lerp = (a: number, b: number) => a + (b - a) * t
            const g: Rgba = [lerp(29, 23), lerp(74, 39), lerp(99, 48), 1]
            return t >= 0.7 && t < 1 ? over([24, 48, 61, 0.8], g) : g
          },
        ],
        [/box\.svg/, () => [27, 51, 64, 0.85]],
      ]
      /** The ground under a point, from the element `from` down to the first opaque layer. */
      const groundAt = (x: number, y: number, from: Element): Rgba | null => {
        const stack = document.elementsFromPoint(x, y)
        const start = stack.findIndex((e) => e === from || from.contains(e))
        // a text under another box (a pop-up, its dim mask) is not there to be read
        if (start < 0 || stack.slice(0, start).some((e) => !from.contains(e))) return null
        const layers: Rgba[] = []
        for (const e of stack.slice(start)) {
          if (e !== from && from.contains(e)) continue
          const s = getComputedStyle(e)
          const bg = parse(s.backgroundColor)
          if (s.backgroundImage !== 'none') {
            const known = PICTURES.find(([file]) => file.test(s.backgroundImage))
            if (!known) return null
            layers.push(known[1](y, e))
          }
          if (bg[3] > 0) layers.push(bg)
          if (layers.some((c) => c[3] >= 1)) break
        }
        let ground: Rgba = [255, 255, 255, 1]
        for (const layer of layers.reverse()) ground = over(layer, ground)
        return ground
      }
      const opacityOf = (e: Element | null): number => {
        let o = 1
        for (let p = e; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity)
        return o
      }
      const shown = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
      const where = (e: Element) => {
        const names: string[] = []
        for (let p: Element | null = e, i = 0; p && i < 3; p = p.parentElement, i++) names.push(p.className && typeof p.className === 'string' ? `.${p.className.trim().split(/\s+/).join('.')}` : p.tagName.toLowerCase())
        return names.join(' < ')
      }
      const found: { text: string; colour: string; ground: string; ratio: number; where: string }[] = []
      const judge = (e: Element, text: string, colour: string, rect: DOMRect) => {
        if (keptText.includes(colour.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)'))) return
        const x = Math.min(Math.max(rect.left + rect.width / 2, 1), innerWidth - 1)
        const y = Math.min(Math.max(rect.top + rect.height / 2, 1), innerHeight - 1)
        const ground = groundAt(x, y, e)
        if (!ground) return
        for (let p: Element | null = e; p; p = p.parentElement) if (keptGrounds.includes(getComputedStyle(p).backgroundColor)) return
        const fg = parse(colour)
        fg[3] *= opacityOf(e)
        const r = ratio(over(fg, ground), ground)
        if (r < min) found.push({ text: text.slice(0, 40), colour, ground: css(ground), ratio: Math.round(r * 100) / 100, where: where(e) })
      }
      const roots: Element[] = within ? [...document.querySelectorAll(within)] : [document.body]
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim() ?? ''
          const e = n.parentElement
          if (!text || !e || ['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(e.tagName)) continue
          const s = getComputedStyle(e)
          if (s.visibility !== 'visible' || !e.checkVisibility({ opacityProperty: true })) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          const rect = [...range.getClientRects()].find(shown)
          if (rect) judge(e, text, s.color, rect)
        }
        for (const e of root.querySelectorAll('input, textarea')) {
          const field = e as HTMLInputElement
          if (['checkbox', 'radio', 'file', 'hidden'].includes(field.type)) continue
          const rect = field.getBoundingClientRect()
          if (!shown(rect) || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
          if (field.value) judge(field, field.value, getComputedStyle(field).color, rect)
          else if (field.placeholder) judge(field, field.placeholder, getComputedStyle(field, '::placeholder').color, rect)
        }
      }
      return found
    },
    [threshold, kept ? KEPT_TEXT : [], kept ? KEPT_GROUNDS : [], options.within ?? ''] as const,
  )
}

/** The contrast of an element's text with its own opaque fill (a button's caption on its colour). */
export async function captionContrast(target: Locator): Promise<number> {
  return target.evaluate((e) => {
    const s = getComputedStyle(e)
    const rgb = (c: string) => (/rgba?\(([^)]+)\)/.exec(c)?.[1] ?? '0, 0, 0').split(/[\s,/]+/).filter(Boolean).slice(0, 3).map(Number)
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const x = v / 255
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const [hi, lo] = [lum(s.color), lum(s.backgroundColor)].sort((p, q) => q - p)
    return Math.round(((hi! + 0.05) / (lo! + 0.05)) * 100) / 100
  })
}
