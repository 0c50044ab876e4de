/*
 * Answers for the signed-in user and for the user list, and lets users change their own password
 * and phone number. Three of the routes identify the user by the authorization header and answer
 * 401 when it leads to nobody; the list uses actingUser to find the caller's organisation. Both
 * changes write to the user object itself, so later requests see them.
 */
import type { Hono } from 'hono'
import { fail, ok, pagedBody } from '../envelope'
import { actingUser } from '../fixtures/maintenance'
import { deptTree, ofUnit, organisationOf, STATIONS } from '../fixtures/org'
import { userRecord, type StandinUser } from '../fixtures/users'
import type { FixtureStore } from '../store'
import { isRow, jsonBody } from './supervise_rows'

/** A user as the user list gives him (the password hash included, as the back end sends it). */
function listedUser(u: StandinUser) {
  // A user whose deptId is no station's is placed at the top of the tree: parent '0' and type '1'.
  // At a station of region 110, ancestors would read "0,100,110".
  const station = STATIONS.find((s) => s.deptId === u.deptId)
  // Takes out the keys that the list gives in another shape or not at all; dept and roleIds are
  // set anew below.
  const { dept: _dept, roles: _roles, depts: _depts, roleIds: _ids, ...plain } = userRecord(u)
  return {
    ...plain,
    dept: {
      deptId: u.deptId,
      parentId: station ? String(station.regionId) : '0',
      ancestors: station ? `0,100,${station.regionId}` : '0',
      deptName: u.deptName,
      deptType: station ? '3' : '1',
      stationId: station ? String(station.stationId) : null,
      orderNum: '1',
      status: '0',
      delFlag: '0',
    },
    roleIds: null,
    postIds: null,
    roleId: u.roles[0] ?? null,
    admin: u.userId === 1,
  }
}

/** "system/user/…": the signed-in user, the user list, the user's password and phone number. */
export function registerSystemUser(app: Hono, store: FixtureStore): void {
  app.get('/system/user/getInfo', (c) => {
    const user = store.userByAuthorization(c.req.header('authorization'))
    if (!user) return c.json(fail(401, '登录状态已过期'))
    return c.json({
      code: 200,
      msg: '操作成功',
      user: userRecord(user),
      roles: user.roles,
      permissions: user.permissions,
      roleIds: user.roles.map(Number),
      deptIds: [user.deptId],
    })
  })

  app.get('/system/user/list', (c) => {
    const q = c.req.query()
    // the users of the caller's organisation (the company's staff and stations, or the bureau and the
    // stations it supervises), narrowed to the unit asked for
    const caller = actingUser(store, c.req.header('authorization')).deptId
    const organisation = organisationOf(caller)
    // the officer's tree is lent from the company: its top node stands for his whole organisation
    const lent = q.deptId !== undefined && q.deptId !== '' && Number(q.deptId) === deptTree(caller)[0]!.id && !ofUnit(q.deptId, caller)
    // When the tree is lent, its top node's id would match none of the caller's own units, so the
    // organisation is used in its place.
    const unit = lent ? organisation : q.deptId
    // Both unit filters must hold, so asking for a unit outside the caller's organisation gives an
    // empty list. The sort works on the filtered copy and leaves the order of store.users alone.
    const rows = store.users
      .filter((u) => ofUnit(organisation, u.deptId) && ofUnit(unit, u.deptId))
      .filter((u) => !q.userName || u.userName.includes(q.userName) || u.nickName.includes(q.userName))
      .sort((a, b) => a.userId - b.userId)
      .map(listedUser)
    return c.json(pagedBody(rows, q))
  })

  app.put('/system/user/profile/pwd', async (c) => {
    const user = store.userByAuthorization(c.req.header('authorization'))
    if (!user) return c.json(fail(401, '登录状态已过期'))
    // An unreadable body comes back as null, which isRow then turns down.
    const body = await jsonBody(c)
    if (!isRow(body) || typeof body.newPwd !== 'string' || typeof body.oldPwd !== 'string') return c.json(fail(500, '请求参数有误'))
    if (body.oldPwd !== user.password) return c.json(fail(500, '修改密码失败，旧密码错误'))
    if (body.newPwd !== body.repeatNewPwd) return c.json(fail(500, '两次输入的密码不一致'))
    if (body.newPwd === user.password) return c.json(fail(500, '新密码不能与旧密码相同'))
    if (body.newPwd.length < 6) return c.json(fail(500, '密码长度必须在6到20个字符之间'))
    user.password = body.newPwd
    return c.json(ok(undefined, '修改成功'))
  })

  app.put('/system/user/profile/phone', async (c) => {
    const user = store.userByAuthorization(c.req.header('authorization'))
    if (!user) return c.json(fail(401, '登录状态已过期'))
    const body = await jsonBody(c)
    if (!isRow(body)) return c.json(fail(500, '请求参数有误'))
    if (body.oldNo !== user.phonenumber) return c.json(fail(500, '原手机号码不正确'))
    if (typeof body.newNo !== 'string' || !/^1\d{10}$/.test(body.newNo)) return c.json(fail(500, '手机号码格式不正确'))
    // Leaves out the user by object identity, so sending one's current number again is not refused
    // as taken.
    if (store.users.some((u) => u !== user && u.phonenumber === body.newNo)) return c.json(fail(500, '该手机号码已被使用'))
    user.phonenumber = body.newNo
    return c.json(ok(undefined, '修改成功'))
  })
}
