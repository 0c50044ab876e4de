import table from 'qweather-icons/font/qweather-icons.json'

const glyphs = table as Record<string, number>

/** The icon font's entry for a weather code: the entry whose code text equals it exactly, else "unknown". */
export function weatherIconKey(code: string | null | undefined): string {
  return code != null && Object.hasOwn(glyphs, code) ? code : 'unknown'
}

/** The glyph of `weatherIconKey`. */
export function weatherGlyph(code: string | null | undefined): string {
  return String.fromCodePoint(glyphs[weatherIconKey(code)]!)
}
