// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { parseJson } from '@/app/models/engine'
import { MonitorPointModel } from '@/app/models/monitorPoint_model'
import { VideoModel } from '@/app/models/videoModel'
import { HttpsClient } from '@/app/setvices/https_client'
import { Overlay } from '@/app/tool/overlay'
import { useStandinCalls } from '@/testing/standin_calls'

/**
 * `got` turns a callback call into a promise of the value handed back, and gives undefined when
 * the callback did not run.
 */
const { standin, repo, last, got } = useStandinCalls()

describe('real points, generators and monitored stations', () => {
  it('pages the real points of a station by type', async () => {
    const fail = vi.fn()
    // The type argument names just the fields this test reads; `as never` lets that narrower
    // callback pass as the method's own `success` type.
    const page = await got<{ total: number; rows: { pointType: string; pointId: string | null }[] }>((cb) =>
      repo.getrealpointlist(fail, { pageNum: 1, pageSize: 10, deptId: '203', pointType: 'yx' }, cb as never),
    )
    // Eight points fit within the page size of 10, so the type check on the next line covers the
    // whole result.
    expect(page!.total).toBe(8)
    expect(page!.rows.every((r) => r.pointType === 'yx')).toBe(true)
    expect(fail).not.toHaveBeenCalled()
  })

  it('gives the generators of a station by id and name', async () => {
    const gens = await got<{ genId: number; genName: string }[]>((cb) => repo.getInfoByStation('203', cb as never))
    expect(last().query).toEqual({ stationId: '203' })
    expect(gens!.map((g) => g.genName)).toEqual(['1号机组', '2号机组', '3号机组'])
  })

  it('sends the region type as given and the detail id as a number', async () => {
    const list = await got<{ deptId: number }[]>((cb) => repo.getstationmonitorlist('202', '2', cb as never))
    expect(last().queryPairs).toEqual([['deptId', '202'], ['regionType', '2']])
    expect(list).toHaveLength(3)
    const detail = await got<{ genList: { isRunning: boolean }[]; weather: string }>((cb) => repo.getstationmonitordetail(205, false, cb as never))
    // The number 205 appears as text once it is in the query.
    expect(last().query).toEqual({ deptId: '205' })
    expect(detail!.genList).toHaveLength(4)
    // `weather` is JSON text inside the decoded answer and needs a parse of its own.
    expect(JSON.parse(detail!.weather).fxDate).toMatch(/^\d{4}-/)
    // The list call shows the overlay and the detail call was given false, which makes one in
    // total.
    expect(Overlay.showLoading).toHaveBeenCalledTimes(1)
  })

  it('calls nothing back for a detail without data', async () => {
    // The limit `times: 1` uses the rule up on the next request, and its body reports success
    // without any data.
    standin.s.control.addRule({ path: 'system/station/monitor/detail', body: { code: 200 }, times: 1 })
    // Undefined here means that `success` was never called, although the request itself went
    // through.
    expect(await got((cb) => repo.getstationmonitordetail(205, true, cb))).toBeUndefined()
  })
})

describe('cameras and stream addresses of the stand-in', () => {
  it('lists the cameras of a station and answers a stream address as JSON text', async () => {
    const client = new HttpsClient()
    // This goes through the client directly, so the query is written into the address by hand.
    const res = await client.get<Record<string, unknown>>('/system/camera/list/bydept?pageNum=1&pageSize=10&deptId=203')
    const cams = MonitorPointModel.fromJson(res!.data)
    expect(cams.total).toBe(6)
    // Comparing sets ignores order and repeats: six cameras, but three distinct types.
    expect(new Set(cams.rows.map((r) => r.cameraType))).toEqual(new Set(['1', '2', '3']))
    const platform = cams.rows.find((r) => r.cameraType === '1')!
    // A camera with no `serverType` falls back to 'chuan' as the path segment.
    const video = await client.post(`system/artemis/${platform.serverType || 'chuan'}/api/video/v2/cameras/previewURLs`, {
      cameraIndexCode: platform.cameraCode,
      expand: 'transcode=0',
      protocol: 'rtsp',
      streamform: 'rtp',
      streamType: 1,
      transmode: 1,
    })
    // the platform's text; the client may already have decoded it
    const raw: unknown = video!.data
    const v = VideoModel.fromJson(typeof raw === 'string' ? parseJson(raw) : raw)
    // the recorded test card, at an absolute address
    expect([v.code, v.data.url]).toEqual(['0', expect.stringMatching(/^http:\/\/[^/]+\/files\/camera\/live\.m3u8$/)])
    const live = cams.rows.find((r) => r.cameraType === '3')!
    // A type '3' camera is looked up by its `liveId` instead of a camera code, and the callback
    // gets the address as a plain string.
    expect(await got((cb) => repo.getLiveUrl(live.liveId!, cb))).toMatch(/^http:\/\/.+\/files\/camera\/live\.m3u8$/)
  })
})
