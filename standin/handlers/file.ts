import type { Context, Hono } from 'hono'
import { fixtureFile } from '../fixtures/files'
import { fail } from '../envelope'
import type { FixtureStore } from '../store'
import { registerCameraStream } from './camera'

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

  // the recorded camera stream first
  registerCameraStream(app)
  // what "phothUrl" points at; a stored path begins with "/", so the base's own "/" may double it
  const serve = (c: Context) => {
    const name = c.req.param('name') ?? ''
    const f = store.file(c.req.param('module') ?? '', name) ?? fixtureFile(name)
    // the fixtures' own photos, drawn on demand
    if (!f && name.startsWith('fixture_')) return c.body(fixturePicture(name), 200, { 'content-type': 'image/svg+xml' })
    if (!f) return c.text('not found', 404)
    return c.body(f.bytes, 200, { 'content-type': f.type || 'application/octet-stream' })
  }
  app.get('/files/:module/:name', serve)
  app.get('/files//:module/:name', serve)
}

/** A site photo of a fixture: a small drawing labelled with its name. */
function fixturePicture(name: string): string {
  const hue = [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7)
  const label = name.replace(/^fixture_/, '').replace(/\.[a-z]+$/i, '').replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="hsl(${hue},35%,42%)"/><path d="M0 190l80-70 60 50 70-90 110 110v50H0z" fill="hsl(${hue},30%,28%)"/><circle cx="250" cy="60" r="24" fill="#f5d76e"/><text x="16" y="30" font-size="18" fill="#fff">${label}</text></svg>`
}
