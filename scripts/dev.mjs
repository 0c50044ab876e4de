// Starts the stand-in back end and the app's dev server, and says where to go.
// The servers end with this script however it is stopped: Ctrl-C, a signal to it or to the npm
// that started it (npm dies without passing the signal on), or its parent going away.
// Each server is a node process of its own (no npx wrapper that could end before it does), in a
// process group of its own, so a stop reaches whatever it started too.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'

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

// The servers are always sent SIGTERM: a SIGHUP is not one every server ends on.
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) signalGroup(c, 'SIGTERM')
  const done = () => children.every((c) => !running(c)) && process.exit(code)
  for (const c of children) c.once('exit', done)
  done()
  // whatever ignores the signal goes after a grace period
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL')
    process.exit(code)
  }, 3000).unref()
}

// stdin stays with this script: a server in a group of its own that read the terminal would be stopped
function run(args, quiet) {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'], detached: true })
  children.push(child)
  child.on('exit', (code) => {
    // what the server left behind in its group goes with it
    signalGroup(child, 'SIGKILL')
    // one server ending ends the other
    stop(code ?? 0)
  })
  return child
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0))
// the servers sit in groups of their own, so a last error here must not leave them behind
process.on('uncaughtException', (e) => {
  console.error(e)
  stop(1)
})

// A dead parent leaves this process with another one (init or a subreaper): the npm that ran
// it was signalled, or the terminal or tool that started it went away. Run through npm, the
// parent is npm's shell, which outlives a SIGHUP to npm: npm itself is watched too.
const parent = process.ppid
const npm = process.env.npm_lifecycle_event ? parentOf(parent) : null
function parentOf(pid) {
  try {
    // the field after the parenthesised command name; Linux only, elsewhere the parent alone is watched
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || null
  } catch {
    return null
  }
}
function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}
setInterval(() => {
  if (process.ppid !== parent || (npm && !alive(npm))) stop(0)
}, 300).unref()
// started by a node parent with an IPC channel: its end is the parent's end
process.on('disconnect', () => stop(0))

const standin = run(['--import', 'tsx', 'standin/main.ts'], true)
let told = false
standin.stdout.on('data', (d) => {
  process.stdout.write(d)
  // the stand-in prints its address and the demo accounts once it listens; the app's address follows
  if (told) return
  told = true
  console.log(`\n  澄川站务: http://127.0.0.1:${appPort}/   (Ctrl-C stops both servers)\n`)
})
run(['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--logLevel', 'warn'], false)
