/*
 * Checks `joinAddress` with a table of base, path and result: repeated slashes shrink to one
 * except after the scheme, and a path that is a full address replaces the base.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress } from './address'

describe('joinAddress', () => {
  it.each([
    ['http://h:8080/prod-api/', 'system/user/getInfo', 'http://h:8080/prod-api/system/user/getInfo'],
    ['http://h/', '/system/camera/list', 'http://h/system/camera/list'],
    ['https://h//a/', 'b//c', 'https://h/a/b/c'],
    ['/api/', 'system/user/getInfo', '/api/system/user/getInfo'],
    ['http://h/', 'https://other.example//x', 'https://other.example/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected)
  })
})
