// The answer parser against JSON.parse on one 5,000-row answer; prints one JSON line.
import { parseJson } from '../../src/app/models/engine/numbers'
import { generatedAnswer } from './answer'

const text = generatedAnswer(5000)
const rounds = Number(process.env.BENCH_PARSER_ROUNDS ?? 25)

function time(job: () => unknown): number[] {
  for (let i = 0; i < 5; i++) job()
  const out: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t = performance.now()
    job()
    out.push(performance.now() - t)
  }
  return out
}

// interleave so both see the same machine state
const parser: number[] = []
const native: number[] = []
for (let i = 0; i < 3; i++) {
  native.push(...time(() => JSON.parse(text)))
  parser.push(...time(() => parseJson(text)))
}
console.log(JSON.stringify({ bytes: text.length, parser, native }))
