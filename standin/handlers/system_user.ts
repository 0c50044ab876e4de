import type { Hono } from 'hono'
import { fail } from '../envelope'
import { userRecord } from '../fixtures/users'
import type { FixtureStore } from '../store'

/** "system/user/…": the signed-in user. */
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
    })
  })
}
