import type { Hono } from 'hono'
import { fail } from '../envelope'
import type { FixtureStore } from '../store'

/** "file/": the file server's batch upload and previews, and the stored files themselves. */
export function registerFile(app: Hono, store: FixtureStore): void {
  app.post('/file/uploadImage/batch', async (c) => {
    const form = await c.req.formData()
    const moduleName = String(form.get('moduleName') ?? 'energy-maintenance')
    const files = form.getAll('files').filter((f): f is File => typeof f !== 'string')
    if (files.length === 0) return c.json(fail(500, '上传文件不能为空'))
    const data = []
    for (const file of files) {
      const stored = store.storeFile(moduleName, file.name, new Uint8Array(await file.arrayBuffer()), file.type)
      data.push({
        name: stored.name,
        url: `/${moduleName}/${stored.name}`,
        ...(stored.isPicture ? { thumbUrl: `/${moduleName}/${stored.name}` } : {}),
        size: stored.bytes.length,
      })
    }
    return c.json({ code: 200, msg: '上传成功', data })
  })

  app.post('/file/previews', async (c) => {
    const { fileNames, moduleName } = (await c.req.json()) as { fileNames?: string[]; moduleName?: string }
    // previews are web addresses, as the file server signs them; the host asked (the app's proxy or us) serves "/files/"
    const origin = `${new URL(c.req.url).protocol}//${c.req.header('host') ?? new URL(c.req.url).host}`
    const data = (fileNames ?? []).map((name) => {
      const f = store.file(String(moduleName), name)
      return { name, size: f?.bytes.length ?? 0, url: `${origin}/files/${moduleName}/${encodeURIComponent(name)}` }
    })
    return c.json({ code: 200, msg: '操作成功', data })
  })

  // what "phothUrl" points at
  app.get('/files/:module/:name', (c) => {
    const f = store.file(c.req.param('module'), c.req.param('name'))
    if (!f) return c.text('not found', 404)
    return c.body(f.bytes, 200, { 'content-type': f.type || 'application/octet-stream' })
  })
}
