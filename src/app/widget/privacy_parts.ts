/** The next link word at or after `from`: the earliest; on a tie the one listed first. */
export function _nextIndex(data: string, linkWords: readonly string[], from: number): { index: number; word: string } | null {
  let best: { index: number; word: string } | null = null
  for (const word of linkWords) {
    if (!word) continue
    const index = data.indexOf(word, from)
    if (index >= 0 && (!best || index < best.index)) best = { index, word }
  }
  return best
}

/** `data` cut into plain runs and link words, in order, without empty runs. */
export function _split(data: string, linkWords: readonly string[]): string[] {
  const parts: string[] = []
  let at = 0
  for (;;) {
    const next = _nextIndex(data, linkWords, at)
    if (!next) {
      if (at < data.length) parts.push(data.slice(at))
      return parts
    }
    if (next.index > at) parts.push(data.slice(at, next.index))
    parts.push(next.word)
    at = next.index + next.word.length
  }
}
