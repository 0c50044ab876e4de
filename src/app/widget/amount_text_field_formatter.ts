/** A field's text with its cursor, as an edit leaves it. */
export interface TextEditingValue {
  text: string
  /** Collapsed selection: the cursor position. */
  cursor: number
}

/** Digits with at most one decimal point and at most four decimals; "," counts as ".". */
export class AmountTextFieldFormatter {
  readonly digit = 4
  readonly point = '.'
  readonly comma = ','
  private readonly allow = /[0-9.,]/

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text
    if (text.includes(this.comma)) text = text.replaceAll(this.comma, this.point)
    // the allow filter keeps the cursor on the characters it kept
    let cursor = 0
    let kept = ''
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!
      if (this.allow.test(ch)) {
        kept += ch
        if (i < newValue.cursor) cursor++
      }
    }
    text = kept
    if (text === this.point) {
      text = `0${this.point}`
      cursor++
    }
    if (this._getValueDigit(text) > this.digit || this._pointCount(text) > 1) {
      return { text: oldValue.text, cursor: oldValue.text.length }
    }
    return { text, cursor: Math.min(cursor, text.length) }
  }

  /** Characters between the first and the second point; −1 without a point. */
  _getValueDigit(text: string): number {
    if (!text.includes(this.point)) return -1
    return text.split(this.point)[1]!.length
  }

  _pointCount(text: string): number {
    return text.split(this.point).length - 1
  }
}
