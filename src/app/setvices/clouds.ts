import { AppConfig } from '@/app/config'
import { LoginUser } from '@/app/models/login_user'
import { debugPrint } from '@/app/tool/log'
import { preferencesPort, type StoredValue } from '@/platform/preferences'
import { secureStorePort, type SecureStorePort } from '@/platform/secure_store'
import { KeyValueStore } from './key_value_store'

/** A serialising lock: each holder runs after the previous one has finished. */
class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve()
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job)
    this.tail = result.catch(() => undefined)
    return result
  }
}

function isStorable(value: unknown): value is StoredValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true
  if (typeof value === 'number') return Number.isFinite(value)
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
}

/** Typed settings of the key-value store, the saved accounts and the permission list. */
export class Clouds {
  static prefs: KeyValueStore | null = null
  private static instance: Clouds | null = null
  private static readonly _lock = new AsyncLock()
  /** The signed-in user's permission strings; memory only. */
  static globalArray: string[] = []

  private readonly secure: SecureStorePort

  constructor() {
    this.secure = secureStorePort()
  }

  /** Opens the store once and gives the single instance. */
  static async init(): Promise<Clouds> {
    if (!Clouds.instance) {
      debugPrint('SpHelper初始化中')
      await Clouds._lock.run(async () => {
        if (Clouds.instance) return
        const instance = new Clouds()
        Clouds.prefs = await KeyValueStore.open(preferencesPort())
        if (Clouds.getStorage('phothUrl', '') === '') {
          void Clouds.putStorage('phothUrl', AppConfig.fileBase)
        }
        Clouds.instance = instance
      })
    }
    debugPrint('SpHelper初始化完成')
    return Clouds.instance!
  }

  private static store(): KeyValueStore {
    if (!Clouds.prefs) throw new Error('Clouds.init() has not completed')
    return Clouds.prefs
  }

  /** The stored value as it was stored, or `def` (the empty text unless given). */
  static getStorage<T extends StoredValue = string>(key: string, def?: T): T {
    const v = Clouds.store().get(key)
    return (v === undefined ? (def ?? '') : v) as T
  }

  /** Stores texts, numbers, flags and text lists; anything else is ignored. */
  static putStorage(key: string, value: unknown): Promise<void> {
    if (!isStorable(value)) return Promise.resolve()
    return Clouds.store().set(key, value)
  }

  static removeStorage(key: string): Promise<void> {
    return Clouds.store().remove(key)
  }

  /** Forgets the opened store; tests start each case on a fresh one. */
  static resetForTests(): void {
    Clouds.prefs = null
    Clouds.instance = null
    Clouds.globalArray = []
  }

  // saved accounts

  async getUsers(): Promise<LoginUser[]> {
    const n = Clouds.getStorage<number>('account_number', 0)
    const users: LoginUser[] = []
    for (let i = 0; i < n; i++) {
      const name = await this.readData(`username${i}`)
      const password = await this.readData(`password${i}`)
      users.push(new LoginUser(name, password))
    }
    return users
  }

  async saveUser(user: LoginUser): Promise<void> {
    let list = await this.getUsers()
    if (list.length > 0) list = this.addNoRepeat(list, user)
    else list = [user]
    await this.saveUsers(list)
  }

  /**
   * Writes the list as the saved accounts. The pair writes are awaited before the count
   * changes, and pairs beyond the new count are removed, so no password outlives its account.
   */
  async saveUsers(list: LoginUser[]): Promise<void> {
    const previous = Clouds.getStorage<number>('account_number', 0)
    await Promise.all(
      list.flatMap((u, i) => [
        this.writeData(`username${i}`, u.username),
        this.writeData(`password${i}`, u.password),
      ]),
    )
    const stale: Promise<void>[] = []
    for (let i = list.length; i < previous; i++) {
      stale.push(this.secure.remove(`username${i}`), this.secure.remove(`password${i}`))
    }
    await Promise.all(stale)
    await Clouds.putStorage('account_number', list.length)
  }

  async delUser(user: LoginUser): Promise<void> {
    const list = (await this.getUsers()).filter((u) => u.username !== user.username)
    await this.saveUsers(list)
  }

  addNoRepeat(list: LoginUser[], user: LoginUser): LoginUser[] {
    const kept = list.filter((u) => u.username !== user.username)
    kept.splice(0, 0, user)
    list.splice(0, list.length, ...kept)
    return list
  }

  async readData(key: string): Promise<string> {
    return (await this.secure.read(key)) ?? ''
  }

  async writeData(key: string, value: string): Promise<void> {
    await this.secure.write(key, value)
    debugPrint('Data written to secure storage')
  }

  // permissions

  increments(permissions: string[]): void {
    Clouds.globalArray = [...permissions]
  }

  /** Granted by the exact text or by "*:*:*"; an empty list grants nothing. */
  getRootlimitsAuthority(permission: string): boolean {
    for (const p of Clouds.globalArray) {
      if (p === '*:*:*' || p === permission) return true
    }
    return false
  }
}
