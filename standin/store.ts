import { randomBytes } from 'node:crypto'
import { demoUsers, type StandinUser } from './fixtures/users'

/** Everything the stand-in knows, in memory; `reset` brings the fixtures back. */
export class FixtureStore {
  users: StandinUser[] = []
  private tokens = new Map<string, number>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = demoUsers()
    this.tokens.clear()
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
