import type { Hono } from 'hono'
import { ok } from '../envelope'
import { dictionary } from '../fixtures/dict'
import type { FixtureStore } from '../store'

/** "system/dict/data/type/": the data dictionaries. */
export function registerDict(app: Hono, _store: FixtureStore): void {
  app.get('/system/dict/data/type/:type', (c) => {
    const entries = dictionary(c.req.param('type'))
    // an unknown type answers like the back end: success with an empty list
    return c.json(ok(entries ?? []))
  })
}
