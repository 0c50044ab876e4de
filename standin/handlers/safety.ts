/*
 * Keeps the safety letters, equipment appraisals and training certificates, leaving the plain
 * table work to registerRows. Target letters need more: their items arrive inside the letter but
 * are stored in a separate table. For them, handlers on the same paths run first, store the items
 * and pass the request on with next(), so they have to be registered before the generic routes.
 * Reading a letter joins its items again, and signing sets picture, time and status together.
 */
import type { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { CERT_TYPES, safetyFixtures } from '../fixtures/safety'
import type { FixtureStore } from '../store'
import { AUDIT, columnRefusal, FILES, storeTyped, type Columns } from '../columns'
import { actOn, isRow, jsonBody, now, registerRows, type Row, type RowsSpec } from './supervise_rows'

/** "supervise/safety/…", "supervise/identify/…" and "supervise/train/…": letters, appraisals and certificates. */
export function registerSafety(app: Hono, store: FixtureStore): void {
  const state = store.family(safetyFixtures)
  // Year must match exactly, the department name only in part. A filter that is not sent lets all
  // rows through.
  const yearAndName = (row: Row, q: Record<string, string>) =>
    (!q.year || row.year === q.year) && (!q.deptName || String(row.deptName ?? '').includes(q.deptName))

  const post: RowsSpec = {
    base: '/supervise/safety/post', idKey: 'postId', rows: () => state().post, where: yearAndName,
    fresh: () => ({ postStatus: '1', signTime: '' }),
    // the form sends the post as a code and the node's id as text
    columns: {
      ...AUDIT, postId: 'int', postName: 'text', postStatus: 'text', deptId: 'int', deptName: 'text', userName: 'text',
      year: 'text', title: 'text', respDesc: 'text', signTime: 'text', signPic: 'text',
    },
  }
  const target: RowsSpec = {
    base: '/supervise/safety/target', idKey: 'targetId', rows: () => state().target, where: yearAndName,
    fresh: () => ({ targetStatus: '1', signTime: '' }),
    // the items live in their own table (see keepItems); the letter's detail joins them
    normalize: (row) => void delete row.energySafetyTargetItemList,
    columns: {
      ...AUDIT, targetId: 'int', deptId: 'int', deptName: 'text', respBy: 'text', signPic: 'text', signTime: 'text', targetStatus: 'text', year: 'text',
    },
  }

  // The same handler signs both kinds of letter; the key decides whether postStatus or
  // targetStatus becomes '2'.
  const sign = (spec: RowsSpec, key: string) =>
    app.put(`${spec.base}/sign`, (c) =>
      actOn(c, spec, key, (row, b) => {
        // Tested before the row is touched, so a refused picture leaves the letter unsigned. Only
        // the data URL's prefix is examined, not the image itself.
        if (typeof b.signPic !== 'string' || !b.signPic.startsWith('data:image/png;base64,')) return '签名图片格式不正确'
        Object.assign(row, { signPic: b.signPic, signTime: now() }, key === 'postId' ? { postStatus: '2' } : { targetStatus: '2' })
      }),
    )
  sign(post, 'postId')
  sign(target, 'targetId')

  app.get('/supervise/safety/target/item/list', (c) => {
    // Both sides are compared as text because the query value is a string while the stored
    // targetId is a number.
    const rows = state().items.filter((i) => String(i.targetId) === c.req.query('targetId'))
    return c.json(page(rows))
  })
  // a letter's items travel inside it; keep them in the item table, in its columns, as the back end does
  const keepItems = (body: unknown, targetId: unknown): string | null => {
    // A letter sent without an item list leaves its stored items alone, while an empty list
    // removes them all.
    if (!isRow(body) || !Array.isArray(body.energySafetyTargetItemList)) return null
    // storeTyped works on a record with named columns, so the bare list is wrapped in one and read
    // back from it after the check.
    const sent = { items: body.energySafetyTargetItemList }
    const refused = storeTyped(sent, { items: { list: ITEM } })
    if (refused) return columnRefusal('energySafetyTargetItemList')
    const others = state().items.filter((i) => String(i.targetId) !== String(targetId))
    // Starts from the highest id in the whole table, including items about to be replaced. With 12
    // as the highest, two new items get 13 and 14, while items that bring an id keep it.
    let itemId = state().items.reduce((m, r) => Math.max(m, Number(r.itemId)), 0)
    // Position in the sent list decides sortNo, counted from 1, so reordering the items in the
    // form is saved. The letter's id overrides a targetId inside an item.
    const mine = (sent.items as Row[]).map((item, k) => ({ remark: '', ...item, itemId: item.itemId ?? ++itemId, targetId: Number(targetId), sortNo: k + 1 }))
    // Replaces the content of the same array, so the table seen through state() stays one object.
    // Other letters' items come first, in their old order.
    state().items.splice(0, state().items.length, ...others, ...mine)
    return null
  }
  app.put(target.base, async (c, next) => {
    const body = await jsonBody(c)
    // A body that is not a record is passed on without storing items, and the generic route deals
    // with it.
    const refused = isRow(body) ? keepItems(body, body.targetId) : null
    return refused ? c.json(fail(500, refused)) : next()
  })
  app.post(target.base, async (c, next) => {
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    // The items are stored before the letter exists, so its id is worked out here as the highest
    // plus one. The generic route must give the letter the same number, or the items would belong
    // to no letter.
    const refused = keepItems(body, state().target.reduce((m, r) => Math.max(m, Number(r.targetId)), 0) + 1)
    return refused ? c.json(fail(500, refused)) : next()
  })
  // Only digits match, so named paths below the base are not taken for ids. An unknown id goes on
  // to the next matching route.
  app.get(`${target.base}/:id{[0-9]+}`, (c, next) => {
    const row = state().target.find((t) => String(t.targetId) === c.req.param('id'))
    if (!row) return next()
    return c.json(ok({ ...row, energySafetyTargetItemList: state().items.filter((i) => i.targetId === row.targetId) }))
  })

  // Has to follow the target handlers above: Hono runs handlers in the order of registration, and
  // their next() leads here.
  registerRows(app, store, post)
  registerRows(app, store, target)
  registerRows(app, store, { base: '/supervise/identify/dam', idKey: 'damId', rows: () => state().dam, columns: DAM })
  registerRows(app, store, { base: '/supervise/identify/penstock', idKey: 'penstockId', rows: () => state().penstock, columns: PENSTOCK })
  registerRows(app, store, { base: '/supervise/identify/specequip', idKey: 'equipId', rows: () => state().specequip, columns: SPECEQUIP })
  // Operators and devices have one column set and differ in path, table and certificate names.
  // certType is compared for equality when filtering.
  for (const register of ['optPer', 'devPer'] as const)
    registerRows(app, store, {
      base: `/supervise/train/${register}`, idKey: 'perId', rows: () => state()[register], equal: ['certType'],
      // this register keeps the node's id as text
      columns: {
        ...AUDIT, perId: 'int', deptId: 'text', deptName: 'text', perName: 'text', sex: 'text', birthday: 'text', certType: 'text',
        certNum: 'text', certLevel: 'text', issTime: 'text', validPrd: 'text', issIns: 'text', isSmsWarn: 'text', isWxWarn: 'text',
        smsTel: 'text', wxAcct: 'text', sexName: 'text', certTypeName: 'text', energyTrainSpecOptPerFileList: FILES,
      },
      normalize: (row) => {
        // the back end names the type of the code the form sent
        const name = CERT_TYPES[register][Number(row.certType) - 1]
        // Codes count from 1 and the list from 0, so code '1' takes the first name. A code outside
        // the list, or one that is not a number, finds nothing and leaves the stored name alone.
        if (name) row.certTypeName = name
        // An unknown code keeps the name already present, or null if there is none.
        row.sexName = row.sex === '0' ? '男' : row.sex === '1' ? '女' : (row.sexName ?? null)
      },
    })
}

/**
 * Checked by keepItems as the type of each list entry. The tables from here down are read when
 * registerSafety runs, so they may stand below it.
 */
const ITEM: Columns = {
  itemId: 'int', itemName: 'text', itemValue: 'text', quarter1Value: 'text', quarter2Value: 'text', quarter3Value: 'text', quarter4Value: 'text',
  remark: 'text', sortNo: 'int', targetId: 'int',
}
const DAM: Columns = {
  ...AUDIT, damId: 'int', deptId: 'int', deptName: 'text', reservoirName: 'text', formerName: 'text', projectScale: 'text',
  reservoirCategory: 'text', reservoirType: 'text', projectLevel: 'text', province: 'text', city: 'text', county: 'text',
  belongBasin: 'text', startTime: 'text', drainageTime: 'text', completeTime: 'text', identityPeriod: 'int', notifyed: 'text',
  fileName: 'text', filePath: 'text', energyDamIdentifyResultList: FILES,
}
const PENSTOCK: Columns = {
  ...AUDIT, penstockId: 'int', deptId: 'int', deptName: 'text', penstockCode: 'text', penstockName: 'text', penstockType: 'text',
  penstockLevel: 'text', designUnit: 'text', installUnit: 'text', installDate: 'text', carryDate: 'text', diameter: 'real',
  thickness: 'real', length: 'real', pressure: 'real', temp: 'real', medium: 'text', notifyed: 'text', energyPenstockCheckResultList: FILES,
}
const SPECEQUIP: Columns = {
  ...AUDIT, equipId: 'int', deptId: 'int', deptName: 'text', equipName: 'text', equipCode: 'text', equipSpecs: 'text',
  equipManu: 'text', purchaseTime: 'text', equipStatus: 'text', recentCheckTime: 'text', nextCheckTime: 'text', notifyed: 'text',
  energySpecequipCheckResultList: FILES,
}
