// Starts the stand-in back end and the app's dev server, and says where to go.
import { spawn } from 'node:child_process'

const standinPort = process.env.STANDIN_PORT ?? '4010'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: standinPort, APP_PORT: appPort }
const children = []

function run(cmd, args, quiet) {
  const child = spawn(cmd, args, { env, stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit' })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}

const standin = run('npx', ['tsx', 'standin/main.ts'], true)
standin.stdout.on('data', (d) => process.stdout.write(d))
run('npx', ['vite', '--port', appPort, '--strictPort', '--logLevel', 'warn'], false)

setTimeout(() => {
  console.log(`\n  澄川站务: http://127.0.0.1:${appPort}/`)
  console.log('  demo account: zhangwei / Cc@123456\n')
}, 1500)

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
