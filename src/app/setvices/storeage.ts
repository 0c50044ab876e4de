import { Clouds } from './clouds'

/** JSON-valued entries of the key-value store ("userInfo", "deptTree"). */
export class Storeage {
  static async setData(key: string, value: unknown): Promise<void> {
    await Clouds.putStorage(key, JSON.stringify(value))
  }

  /** The decoded value, or null when absent or not valid JSON. */
  static async getData<T = unknown>(key: string): Promise<T | null> {
    const text = Clouds.getStorage<string>(key, '')
    if (typeof text !== 'string' || text === '') return null
    try {
      return JSON.parse(text) as T
    } catch {
      return null
    }
  }

  static async removeData(key: string): Promise<void> {
    await Clouds.removeStorage(key)
  }
}
