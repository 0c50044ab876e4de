/*
 * Keeps string values by key behind one interface: as AES-GCM records in IndexedDB in a browser,
 * or through the secure-storage plugin in the native shell. The web class opens its database and
 * obtains its key on first need, holding each as a promise so that overlapping calls share the
 * same work. Reading gives null when nothing is stored, and on the web also when a record cannot
 * be decrypted. The port is chosen on first use and held in module state until replaced.
 */
import { isNative, platformName } from './native'

/** Encrypted storage for the saved accounts. */
export interface SecureStorePort {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const DB_NAME = 'cc-secure'
const KEYS = 'keys'
const ITEMS = 'items'
/**
 * One key seals every item, so replacing the entry under this id makes all the items stored before
 * unreadable.
 */
const KEY_ID = 'main'

/**
 * Turns a request into a promise. Call it right where the request is made, since a handler
 * attached after the event has fired would never run.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * The iv is kept beside the ciphertext because decryption needs the same one; it does not have to
 * be secret.
 */
interface SealedItem {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * Web form: AES-GCM under a key that WebCrypto generates as non-extractable and
 * IndexedDB keeps as a CryptoKey object, so the key bytes never reach script or disk
 * in readable form, and no item is stored in clear text.
 */
export class WebSecureStore implements SecureStorePort {
  private db: Promise<IDBDatabase> | null = null
  private key: Promise<CryptoKey> | null = null

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1)
        req.onupgradeneeded = () => {
          // Runs only when the database is created or its version rises, so another store needs a
          // higher version in open(). Neither store has a key path, which is why each put passes
          // its key separately.
          req.result.createObjectStore(KEYS)
          req.result.createObjectStore(ITEMS)
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    }
    return this.db
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const db = await this.open()
        const existing = await request<CryptoKey | undefined>(
          db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
        )
        if (existing) return existing
        // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
        // itself.
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ])
        // Opens a second transaction, because the one used for the lookup finishes on its own
        // while the key is being generated.
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, KEY_ID))
        return created
      })()
      // Forgets a rejected attempt so that it is not handed to later calls; whoever awaits the
      // current promise still sees the rejection.
      this.key.catch(() => (this.key = null))
    }
    return this.key
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open()
    const item = await request<SealedItem | undefined>(
      db.transaction(ITEMS).objectStore(ITEMS).get(key) as IDBRequest<SealedItem | undefined>,
    )
    if (!item) return null
    // Opening the database and fetching the record lie outside this block, so their failures
    // reject instead of reading as null.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: item.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        item.data,
      )
      return new TextDecoder().decode(plain)
    } catch {
      // sealed under a key that is gone (site data partly cleared): unreadable
      return null
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Each write draws a new 12-byte iv, even for the same key name, because AES-GCM loses its
    // protection when an iv repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    // Encryption finishes before the transaction opens, as an idle transaction would commit during
    // the wait. The result includes a 16-byte tag, so 5 bytes of text become 21.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    )
    const db = await this.open()
    const item: SealedItem = { iv, data }
    await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).put(item, key))
  }

  async remove(key: string): Promise<void> {
    const db = await this.open()
    await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).delete(key))
  }
}

/** Native form: the Android keystore or the iOS keychain (this device only, while unlocked). */
export class NativeSecureStore implements SecureStorePort {
  private ready: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null

  private plugin() {
    if (!this.ready) {
      this.ready = (async () => {
        const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
        // These settings are awaited before the plugin is handed out, so on iOS no item is read or
        // written under the defaults.
        if (platformName() === 'ios') {
          await SecureStorage.setSynchronize(false)
          await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
        }
        return SecureStorage
      })()
    }
    return this.ready
  }

  async read(key: string): Promise<string | null> {
    const v = await (await this.plugin()).getItem(key)
    return v ?? null
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value)
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key)
  }
}

/** In-memory stand-in for tests. */
export class MemorySecureStore implements SecureStorePort {
  readonly data = new Map<string, string>()
  async read(key: string) {
    // Only a missing entry becomes null; a stored empty text is returned as it is.
    return this.data.get(key) ?? null
  }
  async write(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

let port: SecureStorePort | null = null

export function secureStorePort(): SecureStorePort {
  if (!port) port = isNative() ? new NativeSecureStore() : new WebSecureStore()
  return port
}

export function setSecureStorePort(p: SecureStorePort | null): void {
  port = p
}
