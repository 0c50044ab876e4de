/*
 * Checks how a stored "phothUrl" becomes the file server's base: a path is resolved against the
 * page, while a full address in either letter case and an empty text come back unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { isUrl } from '@/app/widget/is_url'
import { fileServerBase } from './file_base'

describe('fileServerBase', () => {
  beforeEach(() => Clouds.init())

  it.each([
    ['/files/', new URL('/files/', location.href).href],
    ['https://files.example.cn:9000/', 'https://files.example.cn:9000/'],
    ['HTTP://FILES.EXAMPLE', 'HTTP://FILES.EXAMPLE'],
    ['', ''],
  ])('"phothUrl" %j is addressed as %j', async (stored, base) => {
    await Clouds.putStorage('phothUrl', stored)
    expect(fileServerBase()).toBe(base)
    if (stored !== '') expect(isUrl(`${fileServerBase()}/energy-supervise/a.jpg`)).toBe(true)
  })
})
