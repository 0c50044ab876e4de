// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findSame } from './send_once'

describe('recognising a record among the newest rows of its list', () => {
  const rows = [
    { title: '清污', deptId: 203, occTime: '2026-12-27 08:00:00' },
    { title: '巡视', deptId: '203', occTime: '2026-12-27 07:00:00' },
    { deptId: 204 },
  ]

  it.each([
    ['every value equal, numbers and texts alike', { title: '巡视', deptId: 203, occTime: '2026-12-27 07:00:00' }, {}, 1],
    ['one value differs', { title: '巡视', deptId: 203, occTime: '2026-12-27 07:01:00' }, {}, null],
    ['a key the rows lack counts as empty', { title: '巡视', deptId: 203, keyword: '闸门' }, {}, null],
    ['a key the rows lack is left out when asked', { title: '巡视', deptId: 203, keyword: '闸门' }, { declaredOnly: true }, 1],
    ['leaving keys out never matches on a single one', { deptId: 204, keyword: '闸门', remark: '无' }, { declaredOnly: true }, null],
    ['only the newest rows are looked at', { title: '巡视', deptId: 203 }, { newest: 1 }, null],
  ] as const)('%s', (_name, wanted, options, index) => {
    expect(findSame(rows, wanted, options)).toBe(index === null ? null : rows[index])
  })
})
