// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/app/routes/navigation'
import { openPage } from '@/testing/open_page'
import { SAFETY_FEATURES, SafetyPageController } from './safety_page_controller'

afterEach(() => vi.restoreAllMocks())
/**
 * Opens a hub with the given page arguments, so its tiles are ready to check on return.
 */
const hub = (args?: unknown) => openPage(new SafetyPageController(), args)
const child = (name: string, hidden = false) => ({ name, path: name.toLowerCase(), hidden, children: [] })

describe('safety hub', () => {
  it('keeps the menu order and only the exact names', () => {
    // Five children give two tiles: the unknown name, the lower-case one and the one with a
    // trailing space match no feature. The hidden child still gets its tile, since `hidden` is not
    // looked at.
    const c = hub({ name: '防汛度汛', children: [child('Floodinspect'), child('X'), child('onservancybureau'), child('Onservancybureau '), child('Floodhazardmgr', true)] })
    expect(c.name).toBe('防汛度汛')
    expect(c.entries).toEqual([
      { name: '防汛检查(自查)', value: 6 },
      { name: '防汛隐患管理', value: 8 },
    ])
  })

  it('without arguments reads "监管平台" and has no tiles', () => {
    // Null arguments make onInit return early, which leaves the initial name and the empty tile
    // list.
    const c = hub(null)
    expect([c.name, c.entries]).toEqual(['监管平台', []])
  })

  it('opens eight features with {useType, name} and ten with no arguments at all', () => {
    const c = hub({ name: '全部', children: SAFETY_FEATURES.map((f) => child(f.child)) })
    expect(c.entries).toHaveLength(18)
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined)
    for (const tile of c.entries) c.nextpage(tile)
    // A push without arguments has a call length of 1, so this keeps the eight features that have
    // a useType; 18 - 8 = 10 remain.
    const withArgs = push.mock.calls.filter((call) => call.length > 1)
    expect(withArgs).toHaveLength(8)
    expect(push.mock.calls[3]).toEqual(['/danger-page', { useType: '2', name: '隐患排查(水利局)' }])
    expect(push.mock.calls[8]).toEqual(['/person-management', { useType: '1', name: '特种作业人员' }])
    expect(push.mock.calls[14]).toEqual(['/risk-rating', { useType: '2', name: '重要风险管控' }])
    expect(push.mock.calls[0]).toEqual(['/safety-management'])
    // Number 19 lies past the last feature, so nothing is pushed and the count stays at 18.
    c.nextpage({ name: '无', value: 19 })
    expect(push).toHaveBeenCalledTimes(18)
  })
})
