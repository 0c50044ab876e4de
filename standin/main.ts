import { demoUsers, roleName } from './fixtures/users'
import { startStandin } from './serve'

const port = Number(process.env.STANDIN_PORT ?? 4010)
const s = await startStandin(port)
const accounts = demoUsers().map(
  (u) => `  ${u.userName.padEnd(12)}${u.password}   ${u.roles.map((r) => `${r} ${roleName(r)}`).join(', ')}, ${u.nickName}, ${u.deptName}`,
)
console.log([`stand-in back end on ${s.url}`, 'demo accounts (the captcha is the four digits its picture shows):', ...accounts].join('\n'))

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void s.close().then(() => process.exit(0)))
}
