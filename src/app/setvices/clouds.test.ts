/*
 * Exercises the key-value store, its JSON entries, the saved accounts and the permission test on
 * in-memory ports, so a case can look into what reached either store. Most cases begin with
 * openWith(), which puts the ports in place and opens Clouds on them. Settings then go through
 * static methods and accounts through the returned instance. Name and password pairs land in the
 * secure store, while their count stays with the preferences. The opened store, the instance and
 * the permission list are static, so they carry over until resetForTests() clears them.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from '@/app/config'
import { LoginUser } from '@/app/models/login_user'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { MemorySecureStore, setSecureStorePort } from '@/platform/secure_store'
import { Clouds } from './clouds'
import { Storeage } from './storeage'

/**
 * Both ports must be in place before Clouds.init(): the constructor picks up the secure port and
 * init() opens the preferences. While an instance exists, init() returns it and ignores newly set
 * ports.
 */
async function openWith(prefs = new MemoryPreferences(), secure = new MemorySecureStore()) {
  setPreferencesPort(prefs)
  setSecureStorePort(secure)
  const clouds = await Clouds.init()
  return { clouds, prefs, secure }
}

describe('Clouds key-value store', () => {
  it('writes the default file server once, and keeps a stored one', async () => {
    const { prefs } = await openWith()
    expect(Clouds.getStorage('phothUrl')).toBe(AppConfig.fileBase)
    // init() does not await its write of the default, so the read above is served from memory and
    // the port's data is checked only after the queue has drained.
    await Clouds.prefs!.flush()
    expect(prefs.data.get('phothUrl')).toBe(AppConfig.fileBase)

    // Without this, the second openWith() would get the instance already open and never load the
    // kept address.
    Clouds.resetForTests()
    const kept = new MemoryPreferences()
    kept.data.set('phothUrl', 'http://files.example/')
    await openWith(kept)
    expect(Clouds.getStorage('phothUrl')).toBe('http://files.example/')
  })

  it('opens the store once when several callers race', async () => {
    setPreferencesPort(new MemoryPreferences())
    // All three calls find no instance and queue on the lock. The first job creates it; the other
    // two find it when their turn comes and return early.
    const [a, b, c] = await Promise.all([Clouds.init(), Clouds.init(), Clouds.init()])
    expect(a).toBe(b)
    expect(b).toBe(c)
  })

  it.each([
    ['absent text with no default', 'nothing', undefined, ''],
    ['absent key with a default', 'account_number', 0, 0],
    ['absent flag', 'privacy', false, false],
  ])('reads %s', async (_name, key, def, expected) => {
    // The fallback uses ??, so a default of 0 or false is returned as given and only an undefined
    // one becomes the empty text.
    await openWith()
    expect(Clouds.getStorage(key, def as never)).toEqual(expected)
  })

  it('stores each kind as it is, and is readable at once before the disk write', async () => {
    await openWith()
    // None of these puts is awaited: the in-memory map changes before the durable write is queued,
    // which is what makes the reads below see the values.
    void Clouds.putStorage('t', 'abc')
    void Clouds.putStorage('i', 3)
    void Clouds.putStorage('r', 2.5)
    void Clouds.putStorage('f', true)
    void Clouds.putStorage('l', ['a', 'b'])
    expect([Clouds.getStorage('t'), Clouds.getStorage('i'), Clouds.getStorage('r'), Clouds.getStorage('f'), Clouds.getStorage('l')]).toEqual([
      'abc',
      3,
      2.5,
      true,
      ['a', 'b'],
    ])
  })

  it.each([
    ['a map', { a: 1 }],
    ['null', null],
    ['a list of numbers', [1, 2]],
  ])('stores nothing for %s and keeps the old value', async (_name, value) => {
    await openWith()
    await Clouds.putStorage('k', 'old')
    // A refused value resolves like a stored one, so the caller gets no error. [1, 2] is refused
    // because a list must hold only texts.
    await Clouds.putStorage('k', value)
    expect(Clouds.getStorage('k')).toBe('old')
  })

  it('throws when read before it is opened', () => {
    expect(() => Clouds.getStorage('token')).toThrow()
  })
})

describe('Storeage JSON entries', () => {
  it('round-trips a map and gives null for absent or undecodable entries', async () => {
    await openWith()
    await Storeage.setData('userInfo', { userId: 1, userName: 'zhangwei' })
    expect(await Storeage.getData('userInfo')).toEqual({ userId: 1, userName: 'zhangwei' })
    expect(await Storeage.getData('deptTree')).toBeNull()
    // This entry is present but is not JSON, so null comes from the caught parse error; for the
    // absent "deptTree" it comes from the empty-text check.
    await Clouds.putStorage('userInfo', 'abc')
    expect(await Storeage.getData('userInfo')).toBeNull()
    await Storeage.removeData('userInfo')
    expect(Clouds.getStorage('userInfo', 'gone')).toBe('gone')
  })
})

describe('saved accounts', () => {
  // Keeps the order of getUsers(), index 0 first, so the expected lists also check the position of
  // each account.
  const names = async (c: Clouds) => (await c.getUsers()).map((u) => `${u.username}:${u.password}`)

  it('saves the first account under username0/password0', async () => {
    const { clouds, secure } = await openWith()
    await clouds.saveUser(new LoginUser('zhangwei', 'p1'))
    expect(Clouds.getStorage('account_number', 0)).toBe(1)
    expect(secure.data.get('username0')).toBe('zhangwei')
    expect(secure.data.get('password0')).toBe('p1')
  })

  it('puts the newest first and moves a known user up with the new password', async () => {
    const { clouds } = await openWith()
    // Saved one after another, because saveUser() reads the whole list and writes it back;
    // overlapping calls could start from the same old list.
    for (const [n, p] of [['a', '1'], ['b', '2'], ['c', '3']]) await clouds.saveUser(new LoginUser(n!, p!))
    expect(await names(clouds)).toEqual(['c:3', 'b:2', 'a:1'])
    // From c, b, a the old "a" is filtered out and the new one put in front, giving a, c, b. The
    // length stays 3, so no pair is stale.
    await clouds.saveUser(new LoginUser('a', 'new'))
    expect(await names(clouds)).toEqual(['a:new', 'c:3', 'b:2'])
    expect(Clouds.getStorage('account_number', 0)).toBe(3)
  })

  it('matches user names as exact text', async () => {
    const { clouds } = await openWith()
    await clouds.saveUser(new LoginUser('Admin', '1'))
    await clouds.saveUser(new LoginUser('admin', '2'))
    expect(await names(clouds)).toEqual(['admin:2', 'Admin:1'])
  })

  it('removes the pair of a deleted account from the secure store', async () => {
    const { clouds, secure } = await openWith()
    for (const n of ['a', 'b', 'c']) await clouds.saveUser(new LoginUser(n, `pw-${n}`))
    // stored order: c, b, a; delete the last one
    await clouds.delUser(new LoginUser('a', ''))
    // Accounts match by name alone, so the empty password above does not matter. With c and b
    // rewritten at 0 and 1 and a previous count of 3, only index 2 is removed.
    expect(Clouds.getStorage('account_number', 0)).toBe(2)
    expect(await names(clouds)).toEqual(['c:pw-c', 'b:pw-b'])
    expect(secure.data.has('username2')).toBe(false)
    expect(secure.data.has('password2')).toBe(false)
  })

  it('sets the count only after the pairs are written', async () => {
    const secure = new MemorySecureStore()
    const seen: number[] = []
    // Bound to the store because the method is replaced on the same object next and the original
    // is later called on its own.
    const write = secure.write.bind(secure)
    secure.write = async (k, v) => {
      // The delay gives a count that did not wait for the pairs time to change before it is
      // recorded.
      await new Promise((r) => setTimeout(r, 5))
      seen.push(Clouds.getStorage<number>('account_number', 0))
      return write(k, v)
    }
    const { clouds } = await openWith(new MemoryPreferences(), secure)
    await clouds.saveUser(new LoginUser('a', '1'))
    // One account means two writes, username0 and password0, and both must still see the old count
    // of 0.
    expect(seen).toEqual([0, 0])
    expect(Clouds.getStorage('account_number', 0)).toBe(1)
  })

  it('reads a missing secure entry as the empty text', async () => {
    const { clouds } = await openWith()
    // Sets a count with no pair behind it, so getUsers() looks for username0 and password0 and
    // finds neither.
    await Clouds.putStorage('account_number', 1)
    expect(await clouds.getUsers()).toEqual([new LoginUser('', '')])
  })

  it('never shows a password in the text form of an account', () => {
    expect(String(new LoginUser('zhangwei', 'secret'))).toBe('|zhangwei|')
  })
})

describe('permission test', () => {
  it.each([
    [[], 'ticket:work:add', false],
    [['*:*:*'], 'anything:at:all', true],
    [['ticket:work:add'], 'ticket:work:add', true],
    [['ticket:work:add'], 'ticket:work:edit', false],
    [['ticket:work:add'], 'ticket:work', false],
    [['defect:info:list', 'ticket:work:add'], 'ticket:work:add', true],
  ])('list %j grants %s: %s', async (list, permission, granted) => {
    const { clouds } = await openWith()
    // The wildcard counts only as the whole text "*:*:*", and there is no prefix match:
    // "ticket:work" is not granted by "ticket:work:add".
    clouds.increments(list)
    expect(clouds.getRootlimitsAuthority(permission)).toBe(granted)
  })

  it('all instances share the list', async () => {
    const { clouds } = await openWith()
    clouds.increments(['*:*:*'])
    expect(new Clouds().getRootlimitsAuthority('x:y:z')).toBe(true)
  })
})
