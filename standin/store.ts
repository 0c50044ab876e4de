import { randomBytes } from 'node:crypto'
import { standinUsers, type StandinUser } from './fixtures/users'

/** Everything the stand-in knows, in memory; `reset` brings the fixtures back. */
export interface StoredFile {
  name: string
  bytes: Uint8Array<ArrayBuffer>
  type: string
  isPicture: boolean
}

export class FixtureStore {
  users: StandinUser[] = []
  private tokens = new Map<string, number>()
  private files = new Map<string, StoredFile>()
  private fileSeq = 0
  private resets: (() => void)[] = []

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = standinUsers()
    this.tokens.clear()
    this.files.clear()
    for (const r of this.resets) r()
  }

  /**
   * Keeps a family's own fixtures in this store: `make` builds them now and again at
   * every reset; the getter always gives the current ones.
   */
  family<T>(make: () => T): () => T {
    let value = make()
    this.resets.push(() => (value = make()))
    return () => value
  }

  /** Keeps an uploaded file under a fresh name, as the file server does. */
  storeFile(moduleName: string, original: string, bytes: Uint8Array<ArrayBuffer>, type: string): StoredFile {
    const ext = /\.([A-Za-z0-9]+)$/.exec(original)?.[1] ?? 'bin'
    const name = `${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(++this.fileSeq).padStart(6, '0')}.${ext}`
    const stored = { name, bytes, type, isPicture: /^(png|jpe?g)$/i.test(ext) }
    this.files.set(`${moduleName}/${name}`, stored)
    return stored
  }

  file(moduleName: string, name: string): StoredFile | undefined {
    return this.files.get(`${moduleName}/${name}`)
  }

  /** A fresh access token for a user. */
  issueToken(userName: string): string {
    const user = this.users.find((u) => u.userName === userName)
    if (!user) throw new Error(`no such user ${userName}`)
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, user.userId)
    return token
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  /** The user behind an "Authorization: Bearer …" header, if any. */
  userByAuthorization(header: string | undefined): StandinUser | null {
    const m = /^Bearer (.+)$/.exec(header ?? '')
    if (!m) return null
    const id = this.tokens.get(m[1]!)
    return this.users.find((u) => u.userId === id) ?? null
  }
}
