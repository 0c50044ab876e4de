// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { describe, expect, it } from 'vitest'

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1')
    sock.once('connect', () => {
      sock.destroy()
      resolve(true)
    })
    sock.once('error', () => resolve(false))
  })
}

async function until(what: string, cond: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The processes started for these ports: npm, the dev script and the servers carry them in their environment. */
function jobProcesses(ports: number[]): number[] {
  const mark = [`STANDIN_PORT=${ports[0]}`, `APP_PORT=${ports[1]}`]
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        const vars = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0')
        return mark.every((m) => vars.includes(m))
      } catch {
        return false // gone, or not ours to read
      }
    })
    .map(Number)
}

const both = (ports: number[], up: boolean) => async () => (await Promise.all(ports.map(listening))).every((l) => l === up)

describe('npm run dev', () => {
  // npm in a group of its own, as a terminal's job or a tool's child: the group signal is Ctrl-C
  it.each([
    ['npm is sent SIGTERM', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGTERM')],
    ['npm is sent SIGHUP', (npm: ChildProcess) => process.kill(npm.pid!, 'SIGHUP')],
    ['Ctrl-C reaches the whole job', (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
  ])('frees both ports when %s', async (_name, stop) => {
    const ports = [await freePort(), await freePort()]
    const npm = spawn('npm', ['run', 'dev'], {
      env: { ...process.env, STANDIN_PORT: String(ports[0]), APP_PORT: String(ports[1]), APP_CACHE_DIR: 'node_modules/.vite-devstop' },
      stdio: 'ignore',
      detached: true,
    })
    try {
      await until('both servers to listen', both(ports, true), 45_000)
      stop(npm)
      await until('both ports to be free', both(ports, false), 10_000)
      // nothing of the job is left either (a live server would also hold the dev server's lock)
      await until('every process of the job to end', async () => jobProcesses(ports).length === 0, 10_000)
      expect(await Promise.all(ports.map(listening))).toEqual([false, false])
    } finally {
      // a failed stop must not leave servers behind for the next case
      for (const pid of jobProcesses(ports)) process.kill(pid, 'SIGKILL')
    }
  }, 60_000)
})
