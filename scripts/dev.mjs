// Starts the stand-in back end and the app's dev server, and says where to go.
// Each runs in its own process group, so a stop reaches the servers behind the npx wrappers.
import { spawn } from 'node:child_process'

const standinPort = process.env.STANDIN_PORT ?? '4010'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: standinPort, APP_PORT: appPort }
const children = []
let stopping = false

const running = (c) => c.exitCode === null && c.signalCode === null

function signalGroup(child, sig) {
  try {
    process.kill(-child.pid, sig)
  } catch {
    // the group is gone already
  }
}

function stop(sig, code) {
  if (stopping) return
  stopping = true
  for (const c of children) signalGroup(c, sig)
  const done = () => children.every((c) => !running(c)) && process.exit(code)
  for (const c of children) c.once('exit', done)
  done()
  // whatever ignores the signal goes after a grace period
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL')
    process.exit(code)
  }, 3000).unref()
}

function run(cmd, args, quiet) {
  const child = spawn(cmd, args, { env, stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit', detached: true })
  children.push(child)
  // one server ending ends the other
  child.on('exit', (code) => stop('SIGTERM', code ?? 0))
  return child
}

const standin = run('npx', ['tsx', 'standin/main.ts'], true)
standin.stdout.on('data', (d) => process.stdout.write(d))
run('npx', ['vite', '--port', appPort, '--strictPort', '--logLevel', 'warn'], false)

setTimeout(() => {
  console.log(`\n  澄川站务: http://127.0.0.1:${appPort}/`)
  console.log('  demo account: zhangwei / Cc@123456\n')
}, 1500).unref()

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig, 0))
