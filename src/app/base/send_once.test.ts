// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Overlay } from '@/app/tool/overlay'
import { currentProbe, type UnsureProbe } from '@/app/http/request_scope'
import { UserServices } from '@/app/setvices/user_services'
import { DELETE_TEXTS, findSame, holdsValues, lookAmong, lookState, PENDING, PENDING_PLAIN, SAVE_TEXTS, SendOnce, type Seen } from './send_once'

describe('recognising a record among the newest rows of its list', () => {
  const rows = [
    { title: '清污', deptId: 203, occTime: '2026-12-27 08:00:00' },
    { title: '巡视', deptId: '203', occTime: '2026-12-27 07:00:00' },
    { deptId: 204 },
    { deptId: 203, damBefore: 312.5, noteTime: '2026-12-27 08:00', costDate: '2026-12-27' },
  ]

  it.each([
    ['every value equal, numbers and texts alike', { title: '巡视', deptId: 203, occTime: '2026-12-27 07:00:00' }, {}, 1],
    ['one value differs', { title: '巡视', deptId: 203, occTime: '2026-12-27 07:01:00' }, {}, null],
    ['a key the rows lack counts as empty', { title: '巡视', deptId: 203, keyword: '闸门' }, {}, null],
    ['a key the rows lack is left out when asked', { title: '巡视', deptId: 203, keyword: '闸门' }, { declaredOnly: true }, 1],
    ['leaving keys out never matches on a single one', { deptId: 204, keyword: '闸门', remark: '无' }, { declaredOnly: true }, null],
    ['only the newest rows are looked at', { title: '巡视', deptId: 203 }, { newest: 1 }, null],
    ['a number as typed matches the number stored', { deptId: '203', damBefore: '312.50' }, {}, 3],
    ['a typed number of another value does not', { deptId: '203', damBefore: '312.05' }, {}, null],
    ['a time sent to the hour matches its reading to the minute', { deptId: 203, noteTime: '2026-12-27 08' }, {}, 3],
    ['a time of another hour does not', { deptId: 203, noteTime: '2026-12-27 09' }, {}, null],
    ['a day is not a time of that day', { deptId: 203, costDate: '2026-12-27 00' }, {}, null],
  ] as const)('%s', (_name, wanted, options, index) => {
    expect(findSame(rows, wanted, options)).toBe(index === null ? null : rows[index])
  })
})

describe('which value sent and value stored are taken as the same', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same identifier', '110101199001011234', '110101199001011234', true],
    ['two ID numbers that are one double', '110101199001011234', '110101199001011235', false],
    ['a phone number and the same without its leading zero', '01012345678', '1012345678', false],
    ['a code with and without leading zeros', '007', '7', false],
    ['two versions', '1.1', '1.10', false],
    ['a typed amount and the number stored', '1234.50', 1234.5, true],
    ['a typed fraction and the number stored', '0.30', 0.3, true],
    ['a typed amount a cent from the number stored', '1234.51', 1234.5, false],
    ['a number sent and the same number stored', 203, 203, true],
    ['a typed id and the number stored for it', '203', 203, true],
    ['a typed long number and a stored double it rounds to', '110101199001011235', 110101199001011230, false],
    ['a typed amount and a stored text of the same value', '1234.50', '1234.5', false],
    ['an hour picked and the time read back', '2026-12-26 06', '2026-12-26 06:00', true],
    ['an hour picked and the time read to the second', '2026-12-26 06', '2026-12-26 06:00:00', true],
    ['an hour picked and another hour read', '2026-12-26 06', '2026-12-26 07:00', false],
    ['a plain day and a time of that day', '2026-12-26', '2026-12-26 00:00:00', false],
  ])('%s: %s', (_name, sent, stored, same) => {
    const row = { deptId: 203, value: stored }
    expect(findSame([row], { deptId: 203, value: sent })).toBe(same ? row : null)
  })
})

describe('a save whose answer never came', () => {
  afterEach(() => {
    SendOnce.pendingMs = 15_000
  })

  const timedOut = async (once: SendOnce, timedOut: boolean) => {
    await once.send(async (probe) => {
      probe.unsure = true
      probe.timedOut = timedOut
      return null
    })
  }

  it.each<[string, boolean, number, string, 'stop' | 'send']>([
    ['a look right after a time-out that finds nothing sends nothing: the back end may still be at work', true, 60_000, '上次提交仍在处理,请稍后再试', 'stop'],
    ['the same look once the back end has had its time sends again', true, 0, '上次提交未送达,已重新提交', 'send'],
    ['a dropped connection that left nothing sends again at once', false, 60_000, '上次提交未送达,已重新提交', 'send'],
  ])('%s', async (_name, timeout, pendingMs, told, settled) => {
    const shown: string[] = []
    for (const k of ['info', 'success'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void shown.push(t))
    SendOnce.pendingMs = pendingMs
    const once = new SendOnce()
    await timedOut(once, timeout)
    const absent = async (): Promise<Seen<number>> => 'absent'
    expect(await once.settle(absent)).toBe(settled)
    // a resend is told when it goes, not when the look allows it
    if (settled === 'send') {
      expect(shown).toEqual([])
      await once.send(async () => 1)
    }
    expect(shown).toEqual([told])
    // still unsure while it waits: the next tap looks again and finds what has landed since
    expect(once.unsure).toBe(settled === 'stop')
    if (settled === 'stop') expect(await once.settle(async () => ({ found: 1 }))).toEqual({ found: 1 })
  })
})

describe('a wait after a time-out, tapped by the one who sent it and by another user signed in since', () => {
  afterEach(() => {
    SendOnce.forgetAll()
  })

  const timingOut = (probe: UnsureProbe) => ((probe.unsure = probe.timedOut = true), null)

  it.each([
    ['a move', async (sent: string[]) => {
      const guard = SendOnce.of('task/back', 7)
      const tap = () => guard.move((done) => (sent.push('move'), Promise.resolve(done())), async (): Promise<Seen<number>> => 'absent')
      await guard.send(async (probe) => (sent.push('move'), timingOut(probe)))
      return tap
    }],
    ['an edit', async (sent: string[]) => {
      await SendOnce.edit('eco/7', { phone: '0001' }, async (probe) => (sent.push('edit'), timingOut(probe)))
      return () => SendOnce.edit('eco/7', { phone: '0002' }, async () => (sent.push('edit'), true))
    }],
  ] as const)('%s: the sender is told his request is still at work, another user that the record is', async (_name, start) => {
    const shown: string[] = []
    for (const k of ['info', 'success'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void shown.push(t))
    const signIn = (userId: number) => vi.spyOn(UserServices, 'getUserInfo').mockResolvedValue({ userId })
    const sent: string[] = []
    signIn(101)
    const tap = await start(sent)
    await tap()
    signIn(103)
    await tap()
    // the guard holds for both: nothing goes while the first may still land
    expect(shown).toEqual([PENDING, PENDING_PLAIN])
    expect(sent).toHaveLength(1)
  })
})

describe('a new record whose answer never came is only ever the one its own request stored', () => {
  type Row = { id: number | null; title: string; deptId: number; remark?: string }
  /**
   * Lists by station, newest first; a form whose station, title and remark the user can change;
   * a request that stores or not and answers or not; and the reads the look made.
   */
  function world(rows: Row[]) {
    const db = [...rows]
    let next = 900
    const w = {
      db,
      reads: [] as number[],
      readFails: false,
      form: { deptId: 203, title: '清污', remark: '' },
      once: new SendOnce(),
      look: () =>
        lookAmong<Row, { deptId: number }>(
          { deptId: w.form.deptId },
          async (q, take) => {
            w.reads.push(q.deptId)
            if (!w.readFails) take(db.filter((r) => r.deptId === q.deptId))
          },
          { deptId: w.form.deptId, title: w.form.title },
          { id: 'id' },
        ),
      /** One tap: stored or not, answered or not (an unanswered request leaves the save unsure). */
      tap: (stores: boolean, answers: boolean) => {
        const sent = { ...w.form }
        return w.once.run(
          async (probe) => {
            const row = { id: next++, ...sent }
            if (stores) db.unshift(row)
            if (!answers) probe.unsure = true
            return stores && answers ? row : null
          },
          w.look,
          () => w.form,
        )
      },
    }
    return w
  }

  const shown: string[] = []
  afterEach(() => {
    shown.length = 0
  })
  const told = () => {
    for (const k of ['info', 'success'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void shown.push(t))
  }
  const row = (id: number, deptId = 203, title = '清污') => ({ id, title, deptId, remark: '' })

  it('an earlier record of the same values is not taken: the lost request goes again and both are stored', async () => {
    told()
    const w = world([row(1)])
    expect(await w.tap(false, false)).toBeNull()
    const sent = await w.tap(true, true)
    expect(shown).toEqual(['上次提交未送达,已重新提交'])
    expect(sent).toEqual({ value: row(901), earlier: false, changed: false })
    expect(w.db.map((r) => r.id)).toEqual([901, 1])
    // the resend keeps what its look read: no read of its own
    expect(w.reads).toHaveLength(2)
  })

  it('the record the lost request stored is found, beside an earlier one of the same values', async () => {
    told()
    const w = world([row(1)])
    // an older twin listed first must not win either
    w.db.push(row(2))
    await w.tap(true, false)
    w.db.push(w.db.shift()!)
    expect(await w.tap(true, true)).toEqual({ value: row(900), earlier: true, changed: false })
    expect(shown).toEqual(['上次提交已保存成功,未重复提交'])
    expect(w.db).toHaveLength(3)
  })

  it('a read before the request that fails sends nothing, and the next tap reads again', async () => {
    const w = world([])
    w.readFails = true
    expect(await w.tap(true, true)).toBeNull()
    expect(w.db).toEqual([])
    w.readFails = false
    expect(await w.tap(true, true)).toEqual({ value: row(900), earlier: false, changed: false })
    expect(w.reads).toHaveLength(2)
  })

  it('after a refused tap the rows are read again: a twin stored since is not taken for the next lost request', async () => {
    told()
    const w = world([])
    expect(await w.tap(false, true)).toBeNull()
    // someone stores the same values while the user mends the form
    w.db.unshift(row(5))
    await w.tap(false, false)
    expect(await w.tap(true, true)).toEqual({ value: row(902), earlier: false, changed: false })
    expect(shown).toEqual(['上次提交未送达,已重新提交'])
  })

  it('a row without an id is never taken for the record', async () => {
    told()
    const w = world([])
    await w.tap(false, false)
    w.db.unshift({ id: null, title: '清污', deptId: 203 })
    expect(await w.tap(true, true)).toEqual({ value: row(901), earlier: false, changed: false })
  })

  describe('the form changed between the lost request and the next tap', () => {
    it.each([
      ['its station, where a record of the same values was stored before', { deptId: 204 }],
      ['a value the look compares', { title: '拦污栅清污' }],
      ['a value the look neither asks nor compares', { remark: '补记' }],
    ])('%s: the stored record is found by what was sent, and comes back changed', async (_name, change) => {
      told()
      const w = world([row(1, 204)])
      await w.tap(true, false)
      Object.assign(w.form, change)
      expect(await w.tap(true, true)).toEqual({ value: row(900), earlier: true, changed: true })
      // the form stores its values on it: the landed text is its to tell
      expect(shown).toEqual([])
      expect(w.reads.at(-1)).toBe(203)
      expect(w.db).toHaveLength(2)
    })

    it('the station changed after a request that never arrived: the new list is read before the resend, and its earlier twin is never taken', async () => {
      told()
      const w = world([row(1, 204)])
      await w.tap(false, false)
      w.form.deptId = 204
      expect(await w.tap(false, false)).toBeNull()
      expect(shown).toEqual(['上次提交未送达,已重新提交'])
      // the lost request's station, then the new one read before the resend, then its own look
      expect(await w.tap(true, true)).toEqual({ value: row(902, 204), earlier: false, changed: false })
      expect(w.reads).toEqual([203, 203, 204, 204])
      expect(w.db.map((r) => r.id)).toEqual([902, 1])
    })

    it('a read of the new station that fails sends nothing; the next tap reads it again and sends', async () => {
      const w = world([])
      await w.tap(false, false)
      w.form.deptId = 204
      const load = w.look
      w.look = () => ({ ...load(), load: async () => void w.reads.push(-1) })
      expect(await w.tap(true, true)).toBeNull()
      expect(w.db).toEqual([])
      w.look = load
      expect(await w.tap(true, true)).toEqual({ value: row(901, 204), earlier: false, changed: false })
      expect(w.db).toHaveLength(1)
    })
  })

  it('another record the found request stored with it is found by its own values', async () => {
    const w = world([row(1, 204)])
    // one request that stores a record for two stations, as a plan stores a task a station
    await w.once.run(
      async (probe) => {
        w.db.unshift({ id: 800, title: '清污', deptId: 203 }, { id: 801, title: '清污', deptId: 204 })
        probe.unsure = true
        return null
      },
      () => lookAmong<Row>({}, async (_q, take) => take([...w.db]), { deptId: 203, title: '清污' }, { id: 'id' }),
    )
    const found = await w.once.run(async () => null, () => lookAmong<Row>({}, async (_q, take) => take([...w.db]), { deptId: 203, title: '清污' }, { id: 'id' }))
    expect(found?.value.id).toBe(800)
    expect(w.once.alsoFound<Row>({ deptId: 204 })?.id).toBe(801)
  })
})

describe('a one-shot move of a record whose answer never came', () => {
  afterEach(() => {
    SendOnce.pendingMs = 15_000
    SendOnce.forgetAll()
  })

  /** A record whose state a request moves; the request may carry it out and lose its answer. */
  function world() {
    const w = { moved: 0, lose: 'none' as 'none' | 'after' | 'before', readFails: false, shown: [] as string[] }
    for (const k of ['info', 'success'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void w.shown.push(t))
    const request = (done: () => void, probe?: UnsureProbe) => {
      if (w.lose !== 'before') w.moved++
      if (w.lose === 'none') done()
      else if (probe) probe.unsure = true
      return Promise.resolve()
    }
    const tap = (guard: SendOnce) =>
      guard.move((done) => request(done, currentProbe() ?? undefined), () => lookState((take: (r: { moved: number }) => void) => Promise.resolve(w.readFails ? undefined : take({ moved: w.moved })), (r) => r.moved > 0))
    return { w, tap }
  }

  it.each([
    ['carried out, its answer lost: the next tap finds it done and sends nothing', 'after', 1, [SAVE_TEXTS.landed], { earlier: true, found: { moved: 1 } }],
    ['lost before it arrived: the next tap sends it once more, told so', 'before', 1, [SAVE_TEXTS.resent], { earlier: false }],
  ] as const)('%s', async (_name, lose, moved, told, second) => {
    const { w, tap } = world()
    const guard = SendOnce.of('task/recv', 7)
    w.lose = lose
    expect(await tap(guard)).toBeNull()
    w.lose = 'none'
    // the guard is the record's, whichever page taps next
    expect(await tap(SendOnce.of('task/recv', 7))).toEqual(second)
    expect(w.moved).toBe(moved)
    expect(w.shown).toEqual(told)
  })

  it('a look that fails sends nothing and tells no resend; the tap after it looks again', async () => {
    const { w, tap } = world()
    const guard = SendOnce.of('task/back', 7)
    w.lose = 'before'
    await tap(guard)
    w.lose = 'none'
    w.readFails = true
    expect(await tap(guard)).toBeNull()
    expect(w.moved).toBe(0)
    w.readFails = false
    expect(await tap(guard)).toEqual({ earlier: false })
    expect(w.moved).toBe(1)
    expect(w.shown).toEqual([SAVE_TEXTS.resent])
  })

  /** The signed-in user, as the user service reads it. */
  const signIn = (userId: number | null) => vi.spyOn(UserServices, 'getUserInfo').mockResolvedValue(userId === null ? null : { userId })

  it.each([
    ['the one who sent it, lost before it arrived: told it goes again', 101, 'before', [SAVE_TEXTS.resent], { earlier: false }],
    ['another user, lost before it arrived: it simply goes', 103, 'before', [], { earlier: false }],
    ['the one who sent it, carried out: told his earlier delete stood', 101, 'after', [DELETE_TEXTS.landed], { earlier: true, found: { moved: 1 } }],
    ['another user, carried out: told what the record holds', 103, 'after', [DELETE_TEXTS.plain], { earlier: true, found: { moved: 1 } }],
  ] as const)('after a lost answer, %s', async (_name, next, lose, told, second) => {
    const { w, tap } = world()
    signIn(101)
    const guard = SendOnce.of('DELETE note', 7, DELETE_TEXTS)
    w.lose = lose
    await tap(guard)
    w.lose = 'none'
    // signed out, and someone signs in on the same phone: the guard still protects the record
    signIn(next)
    expect(await tap(SendOnce.of('DELETE note', 7))).toEqual(second)
    expect(w.moved).toBe(1)
    expect(w.shown).toEqual(told)
  })

  it('guards of other records and requests are apart', () => {
    expect(SendOnce.of('task/recv', 7)).toBe(SendOnce.of('task/recv', 7))
    expect(SendOnce.of('task/recv', 8)).not.toBe(SendOnce.of('task/recv', 7))
    expect(SendOnce.of('task/back', 7)).not.toBe(SendOnce.of('task/recv', 7))
  })
})

describe('a move that carries values, found moved after its answer was lost', () => {
  afterEach(() => {
    SendOnce.forgetAll()
  })

  /** A task a take moves to its receiver; another hand may take it meanwhile. */
  function world() {
    const w = { task: { state: 2, recvPer: '' }, sent: [] as string[], lose: 'none' as 'none' | 'after' | 'before', shown: [] as string[] }
    for (const k of ['info', 'success'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void w.shown.push(t))
    const take = (recvPer: string) =>
      SendOnce.of('task/recv', 201).moveCarrying(
        (done) => {
          w.sent.push(recvPer)
          if (w.lose !== 'before') w.task = { state: 3, recvPer }
          if (w.lose === 'none') done()
          else currentProbe()!.unsure = true
          return Promise.resolve()
        },
        { recvPer },
        () => lookState((got: (t: { state: number; recvPer: string }) => void) => Promise.resolve(got({ ...w.task })), (t) => t.state >= 3),
        (t, carried) => t.recvPer === carried.recvPer,
      )
    return { w, take }
  }

  it.each([
    ['carried out: this user\'s own, whatever the form shows now', 'after', '周强', null, { earlier: true, found: { state: 3, recvPer: '李晓红' }, mine: true }],
    ['never arrived, then taken by another hand with another receiver: not this user\'s', 'before', '李晓红', '周强', { earlier: true, found: { state: 3, recvPer: '周强' }, mine: false }],
    ['never arrived, and still there to take: it goes with the form\'s receiver', 'before', '周强', null, { earlier: false }],
  ] as const)('%s', async (_name, lose, next, other, second) => {
    const { w, take } = world()
    w.lose = lose
    expect(await take('李晓红')).toBeNull()
    w.lose = 'none'
    if (other) w.task = { state: 3, recvPer: other }
    // compared with what the lost request carried, not with what the form shows now
    expect(await take(next)).toEqual(second)
    expect(w.sent).toEqual(second.earlier ? ['李晓红'] : ['李晓红', '周强'])
    // the caller tells what it found; the guard only a resend
    expect(w.shown).toEqual(second.earlier ? [] : [SAVE_TEXTS.resent])
  })

  it('carried out, then tapped by another user signed in since: not his own', async () => {
    const { w, take } = world()
    vi.spyOn(UserServices, 'getUserInfo').mockResolvedValue({ userId: 101 })
    w.lose = 'after'
    await take('李晓红')
    vi.spyOn(UserServices, 'getUserInfo').mockResolvedValue({ userId: 103 })
    expect(await take('李晓红')).toEqual({ earlier: true, found: { state: 3, recvPer: '李晓红' }, mine: false })
    expect(w.sent).toHaveLength(1)
  })
})

describe('an edit after an edit of the same record timed out', () => {
  afterEach(() => {
    SendOnce.pendingMs = 15_000
    SendOnce.forgetAll()
  })

  function world() {
    const w = { sent: [] as unknown[], timeOut: false, shown: [] as string[], stored: { phone: '0001' } as Record<string, unknown> }
    vi.spyOn(Overlay, 'info').mockImplementation((t: string) => void w.shown.push(t))
    const edit = (body: Record<string, unknown>, holds?: (b: unknown) => Promise<boolean | null>) =>
      SendOnce.edit('eco/7', body, async (probe) => {
        w.sent.push(body)
        if (!w.timeOut) return true
        probe.unsure = probe.timedOut = true
        return null
      }, holds)
    return { w, edit }
  }

  it.each([
    ['the same body goes at once', { phone: '0001' }, undefined, true],
    ['another body waits while the timed-out one may still land', { phone: '0002' }, undefined, false],
    ['another body goes when the record already holds the timed-out values', { phone: '0002' }, async (b: unknown) => holdsValues({ phone: '0001' }, b), true],
    ['another body waits when the record does not hold them yet', { phone: '0002' }, async (b: unknown) => holdsValues({ phone: '0000' }, b), false],
    ['a failed read sends nothing and tells no wait', { phone: '0002' }, async () => null, false],
  ] as const)('%s', async (name, next, holds, goes) => {
    const { w, edit } = world()
    w.timeOut = true
    expect(await edit({ phone: '0001' })).toBeNull()
    w.timeOut = false
    expect(await edit(next, holds) !== null).toBe(goes)
    expect(w.sent).toHaveLength(goes ? 2 : 1)
    const waited = !goes && !name.includes('failed read')
    expect(w.shown).toEqual(waited ? ['上次提交仍在处理,请稍后再试'] : [])
  })

  it('once the pending time is over another body goes, and a success leaves nothing to wait for', async () => {
    const { w, edit } = world()
    w.timeOut = true
    await edit({ phone: '0001' })
    w.timeOut = false
    SendOnce.pendingMs = 0
    expect(await edit({ phone: '0002' })).toBe(true)
    SendOnce.pendingMs = 60_000
    expect(await edit({ phone: '0003' })).toBe(true)
    expect(w.sent).toEqual([{ phone: '0001' }, { phone: '0002' }, { phone: '0003' }])
  })

  it.each<[string, boolean, boolean | null]>([
    ['a read that keeps failing: once the pending time is over the next edit goes, unread', false, null],
    ['the same body sent again and answered: the record holding it proves nothing of the first, only the pending time releases', true, true],
  ])('%s', async (_name, resend, held) => {
    const { w, edit } = world()
    const reads = vi.fn(async (): Promise<boolean | null> => held)
    w.timeOut = true
    await edit({ phone: '0001' })
    w.timeOut = false
    if (resend) expect(await edit({ phone: '0001' })).toBe(true)
    SendOnce.pendingMs = 60_000
    expect(await edit({ phone: '0002' }, reads)).toBeNull()
    SendOnce.pendingMs = 0
    expect(await edit({ phone: '0003' }, reads)).toBe(true)
    expect(w.sent).toEqual(resend ? [{ phone: '0001' }, { phone: '0001' }, { phone: '0003' }] : [{ phone: '0001' }, { phone: '0003' }])
    expect(reads).toHaveBeenCalledTimes(resend ? 0 : 1)
  })

  it('a dropped connection needs no wait', async () => {
    const { w } = world()
    await SendOnce.edit('eco/7', { phone: '0001' }, async (probe) => ((probe.unsure = true), null))
    expect(await SendOnce.edit('eco/7', { phone: '0002' }, async () => (w.sent.push(1), true))).toBe(true)
  })
})
