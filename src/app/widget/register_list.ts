/** One line of a register card: a label and its value, or the values of a list one under another. */
export interface RegisterLine {
  label: string
  value: string | readonly string[]
}

/** A button of a register card; a tap on it does not open the card. */
export interface RegisterAction {
  text: string
  testId: string
  /** Filled red or blue, or `text`: blue letters on the card. */
  tone: 'red' | 'blue' | 'text'
  onTap: () => void
}

/**
 * How a register list is drawn:
 * - `plain`: a dark page of its own, cards of one solid colour, buttons under the lines;
 * - `picture`: the page background picture, cards on the box picture;
 * - `tile`: the page background picture, cards in the view colour;
 * - `panel`: a rounded panel inside another page (no bar of its own), translucent cards.
 */
export type RegisterLook = 'plain' | 'picture' | 'tile' | 'panel'

/** A card's lines from `[label, value]` pairs; a line the card leaves out stands as `false`, `null` or `undefined`. */
export function registerLines(pairs: readonly (readonly [string, string | readonly string[]] | false | null | undefined)[]): RegisterLine[] {
  return pairs.filter((p) => !!p).map(([label, value]) => ({ label, value }))
}
