/*
 * Serves an HTML page with a station's main wiring diagram: a heading, a fixed bus line and one
 * box per generating unit. The route finds the station by the deptId of the query, then runInfo
 * reads each unit's power at the moment of the request and builds the whole page as one string.
 * Nothing is kept between requests, so a reload reads the gauges again.
 */
import type { Hono } from 'hono'
import { STATIONS, type StandinStation } from '../fixtures/org'
import { unitPower, unitsOf } from '../fixtures/readings'

/**
 * Works in one pass, so the ampersands it writes are not escaped a second time.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The operator's run-information page of a station, as the web host serves it to the app. */
function runInfo(station: StandinStation, stageId: string): string {
  const stationName = station.name
  const now = new Date()
  const units = unitsOf(station)
    .map((u, i) => {
      // the unit's active power as the plant's gauges read it, in MW
      const kw = unitPower(u, now)
      const state = kw > 0 ? '<span class="on">运行</span>' : '<span class="off">停机</span>'
      // Units are numbered from 1 in the order unitsOf gives them; a reading of 1250 kW shows as
      // 1.25 MW.
      return `<div class="unit"><b>${i + 1}#机组</b>${state}<em>${(kw / 1000).toFixed(2)} MW</em></div>`
    })
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1"><title>${esc(stationName)}运行信息</title><style>body{margin:0;font:13px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#d8e6ee;background:#0c1b22}header{display:flex;justify-content:space-between;padding:10px 14px;background:#12303b}h1{margin:0;font-size:16px}small{color:#7fa2b3}.bus{margin:14px;padding:10px;border:1px solid #1dd1bf;border-radius:6px}.bus p{margin:0 0 8px;color:#1dd1bf}.units{display:flex;gap:10px;flex-wrap:wrap}.unit{flex:1;min-width:110px;padding:8px;border-radius:6px;background:#163642}.unit b{display:block}.on{color:#3ee67a}.off{color:#9aa9b1}.unit em{display:block;font-style:normal;color:#fbd46a}</style></head><body><header><h1>${esc(stationName)} · 主接线图</h1><small>画面 ${esc(stageId)}</small></header><div class="bus"><p>10kV 母线 · 电压 10.48 kV · 频率 50.01 Hz</p><div class="units">${units}</div></div></body></html>`
}

/** The station run-information page of the operator's web host. */
export function registerStationPage(app: Hono): void {
  app.get('/station/runinfo/', (c) => {
    const { deptId = '', stageId = '' } = c.req.query()
    // Compared as texts: an absent deptId has become the empty string, which matches no station
    // and ends in the 404 below.
    const station = STATIONS.find((s) => String(s.deptId) === deptId)
    if (!station) return c.html('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body>未找到电站</body></html>', 404)
    return c.html(runInfo(station, stageId))
  })
}
