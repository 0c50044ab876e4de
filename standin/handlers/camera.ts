import type { Context, Hono } from 'hono'
import { pagedBody } from '../envelope'
import { cameras } from '../fixtures/camera'
import type { FixtureStore } from '../store'

const q = (c: Context, key: string) => c.req.query(key) ?? ''

/** The platform answers with a JSON text, which the pages decode themselves. */
const platformText = (c: Context, body: object) => c.body(JSON.stringify(body), 200, { 'content-type': 'text/plain;charset=UTF-8' })

/** Camera list of a station and the camera platform's stream addresses. */
export function registerCamera(app: Hono, _store: FixtureStore): void {
  app.get('/system/camera/list/bydept', (c) => {
    const deptId = Number(q(c, 'deptId'))
    const rows = cameras()
      .filter((k) => !deptId || k.deptId === deptId || k.stationId === deptId)
      .map((k) => ({
        createBy: 'admin',
        createTime: '2023-05-20 14:00:00',
        updateBy: null,
        updateTime: null,
        remark: null,
        deptName: k.deptName,
        stationId: k.stationId,
        cameraCode: k.cameraCode,
        cameraName: k.cameraName,
        connProtocol: k.connProtocol,
        cameraType: k.cameraType,
        videoUrl: k.videoUrl,
        serverType: k.serverType,
        liveId: k.liveId,
      }))
    return c.json(pagedBody(rows, c.req.query()))
  })

  app.post('/system/artemis/:serverType/api/video/v2/cameras/previewURLs', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const code = String(body.cameraIndexCode ?? '')
    const camera = cameras().find((k) => k.cameraCode === code)
    if (!camera) return platformText(c, { code: '500', msg: '监控点不存在' })
    const host = c.req.param('serverType') === 'longtan' ? '10.36.12.8' : '10.36.10.5'
    const playback = body.beginTime !== undefined
    const url = `rtsp://${host}:554/openUrl/${code.slice(-8)}${playback ? `?beginTime=${encodeURIComponent(String(body.beginTime))}&endTime=${encodeURIComponent(String(body.endTime ?? ''))}` : ''}`
    return platformText(c, { code: '0', msg: 'success', data: { url } })
  })
}
