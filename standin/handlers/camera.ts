import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { pagedBody } from '../envelope'
import { cameras } from '../fixtures/camera'
import { clip, livePlaylist, rangeTime, recordingPlaylist, testCard } from '../camera_stream'
import type { FixtureStore } from '../store'

const STREAMS = resolve(dirname(fileURLToPath(import.meta.url)), '../streams')
const STREAM_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', mp4: 'video/mp4', m4s: 'video/iso.segment' }

/** A camera stream as the app reaches it: through whatever host the request came by. */
export function streamAddress(c: Context, name = 'live.m3u8'): string {
  const u = new URL(c.req.url)
  const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? u.host
  return `${u.protocol}//${host}/files/camera/${name}`
}

/**
 * The camera streams: "live.m3u8" is live (a sliding playlist from the clock), or with
 * beginTime and endTime a recording of that span; "clip.m4s" a stretch of the looped test
 * card; the recorded files as they are; anything else is missing.
 */
export function registerCameraStream(app: Hono): void {
  app.get('/files/camera/:name', (c) => {
    const name = c.req.param('name')
    const media = { 'content-type': STREAM_TYPES.m3u8!, 'cache-control': 'no-store' }
    if (name === 'live.m3u8') {
      const [begin, end] = [c.req.query('beginTime'), c.req.query('endTime')]
      if (begin === undefined && end === undefined) return c.body(livePlaylist(testCard(), Date.now()), 200, media)
      const [from, to] = [rangeTime(begin), rangeTime(end)]
      if (from === null || to === null || to <= from) return c.text('not found', 404)
      return c.body(recordingPlaylist(testCard(), to - from), 200, media)
    }
    if (name === 'clip.m4s') {
      const piece = clip(testCard(), Number(c.req.query('from') ?? NaN), Number(c.req.query('to') ?? NaN))
      if (!piece) return c.text('not found', 404)
      return c.body(piece, 200, { 'content-type': STREAM_TYPES.m4s!, 'cache-control': 'no-store' })
    }
    const ext = /\.([a-z0-9]+)$/.exec(name)?.[1] ?? ''
    const file = resolve(STREAMS, name)
    if (!/^[\w.-]+$/.test(name) || !(ext in STREAM_TYPES) || !existsSync(file)) return c.text('not found', 404)
    return c.body(readFileSync(file), 200, { 'content-type': STREAM_TYPES[ext]!, 'cache-control': 'no-store' })
  })
}

/** The camera whose platform stream is missing, and the one the platform gives as rtsp. */
export const MISSING_STREAM_CAMERA = 3
export const RTSP_CAMERA = 5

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
        videoUrl: k.videoUrl ? streamAddress(c) : null,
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
    const range = playback ? `?beginTime=${encodeURIComponent(String(body.beginTime))}&endTime=${encodeURIComponent(String(body.endTime ?? ''))}` : ''
    // the second station's cameras: one stream is gone, one comes as rtsp, which a browser cannot open
    const n = cameras()
      .filter((k) => k.stationId === camera.stationId)
      .findIndex((k) => k.cameraCode === code)
    let url = `${streamAddress(c)}${range}`
    if (camera.stationId === 1 && n === MISSING_STREAM_CAMERA - 1) url = streamAddress(c, 'missing.m3u8')
    if (camera.stationId === 1 && n === RTSP_CAMERA - 1) url = `rtsp://${host}:554/openUrl/${code.slice(-8)}${range}`
    return platformText(c, { code: '0', msg: 'success', data: { url } })
  })
}
