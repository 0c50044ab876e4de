import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createStandin, type Standin } from './server'

export interface RunningStandin extends Standin {
  /** Base address, ending with "/". */
  url: string
  port: number
  close(): Promise<void>
}

/** Starts the stand-in on 127.0.0.1 (port 0: any free port). */
export function startStandin(port = 0): Promise<RunningStandin> {
  const standin = createStandin()
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: standin.app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        ...standin,
        port: info.port,
        url: `http://127.0.0.1:${info.port}/`,
        // Open connections are ended first where the server can do so, because server.close calls
        // back only after they are gone.
        close: () =>
          new Promise<void>((done) => {
            ;(server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
            server.close(() => done())
          }),
      })
    })
  })
}
