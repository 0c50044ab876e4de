import { DEMO_ACCOUNT } from './fixtures/users'
import { startStandin } from './serve'

const port = Number(process.env.STANDIN_PORT ?? 4010)
const s = await startStandin(port)
console.log(`stand-in back end on ${s.url} (demo account ${DEMO_ACCOUNT.username}, see README)`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void s.close().then(() => process.exit(0)))
}
