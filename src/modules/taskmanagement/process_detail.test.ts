// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Storeage } from '@/app/setvices/storeage'
import { signinWorld, started, until } from '@/testing/signin_world'
import { useStandin } from '@/testing/standin'
import { FlowchartController, pictureAddress } from './flowchart/controllers/flowchart_controller'
import { ProcessdetailedController } from './processdetailed/controllers/processdetailed_controller'
import { PrpcessrecordsController } from './prpcessrecords/controllers/prpcessrecords_controller'

/**
 * Shared by the tests below: `s.control` records the requests sent and takes the rules that answer
 * them.
 */
const standin = useStandin()
/**
 * Matches by prefix because ids follow some paths, so "flowable/task/processVariables" also finds
 * ".../processVariables/t1".
 */
const asked = (prefix: string) => standin.s.control.requests.filter((r) => r.path.startsWith(prefix))

/**
 * Signs in with `args` as the route's arguments and stores the user. It has to be awaited before a
 * controller starts, because the controllers read `pageStack.arguments` in onInit.
 */
async function world(args?: unknown) {
  const w = await signinWorld(standin, args)
  await Storeage.setData('userInfo', { userId: 101, userName: 'zhangwei', nickName: '张伟' })
  return w
}

/**
 * Answers one request for task t1. `data` is spread last, so a case can add or override fields;
 * busiId is a number here, so the '702' expected later shows that the controller turns it into
 * text.
 */
const variables = (data: Record<string, unknown>) =>
  standin.s.control.addRule({ path: 'flowable/task/processVariables/t1', body: { code: 200, data: { busiId: 702, busiType: 'defect', ...data } }, times: 1 })

describe('the process-detail page', () => {
  // Without a taskId key the kind and id come straight from the map, so the tabs are there as soon
  // as onInit returns and nothing is awaited. `toBe` checks that the view gets the very same map
  // object, not a copy; ticketId '702' is written back as busiId, while nextMain stays out because
  // it is empty.
  it('from the register: no engine request, three tabs, and the opener\'s own map gains the record keys', async () => {
    const args: Record<string, unknown> = { procInsId: '40001', ticketId: '702', busiType: 'defect' }
    await world(args)
    const c = started(new ProcessdetailedController())
    expect(c.tabs.value).toEqual(['缺陷详情', '流转记录', '流程图'])
    expect(c.pages.value[0]!.props.detailsMap).toBe(args)
    expect(args).toEqual({ procInsId: '40001', ticketId: '702', busiType: 'defect', pageModify: '1', busiId: '702' })
    expect(asked('flowable/task/processVariables')).toEqual([])
  })

  // The lookup is exact: 'DEFECT' and 'defect' are both keys, 'Defect' is not and leaves only the
  // two process tabs.
  it.each([
    ['DEFECT', ['缺陷详情', '流转记录', '流程图']],
    ['Defect', ['流转记录', '流程图']],
    ['workticket_machine', ['工作票详情', '流转记录', '流程图']],
    ['oprtticket', ['操作票详情', '流转记录', '流程图']],
    ['', ['流转记录', '流程图']],
  ])('busiType %j gives the tabs %j', async (busiType, tabs) => {
    await world({ procInsId: '1', ticketId: '', busiType })
    const c = started(new ProcessdetailedController())
    expect(c.tabs.value).toEqual(tabs)
    // An empty ticketId must leave the key out altogether, not add it as ''.
    expect('busiId' in c.map).toBe(false)
  })

  // currentMain wins over nextMain, and with neither the key is not written. The controller stores
  // the handler as it receives it, so the text '102' for the number 102 is already made by the
  // time the repository hands it over.
  it.each([
    [{ currentMain: 102, nextMain: 103 }, '102'],
    [{ nextMain: 103 }, '103'],
    [{}, undefined],
  ])('for a task the engine names the kind and the main handler (%j)', async (data, nextMain) => {
    const args: Record<string, unknown> = { deployId: '12501', procInsId: '40001', taskId: 't1', executionId: 'e1', isHandle: true, nodeName: '缺陷登记' }
    await world(args)
    variables(data)
    const c = started(new ProcessdetailedController())
    // Nothing is laid out until the engine has answered; the pages then arrive in one assignment.
    expect(c.pages.value).toEqual([])
    await until(() => c.pages.value.length === 3)
    expect([args.busiId, args.nextMain, args.pageModify, args.isHandle]).toEqual(['702', nextMain, '1', true])
  })

  it('stays blank without arguments, and a row without a task asks no engine', async () => {
    await world()
    expect(started(new ProcessdetailedController()).pages.value).toEqual([])
    // The taskId key is present but null, which reads as '' and takes the branch without an engine
    // request. With no busiType either, only the two process tabs remain.
    await world({ deployId: '1', procInsId: '2', taskId: null, nodeName: '已办结' })
    expect(started(new ProcessdetailedController()).tabs.value).toEqual(['流转记录', '流程图'])
    expect(asked('flowable/task/processVariables')).toEqual([])
  })
})

describe('flow records and flow chart', () => {
  it('load once by the process instance of the route', async () => {
    await world({ procInsId: '40012' })
    const records = started(new PrpcessrecordsController())
    const chart = started(new FlowchartController())
    // The two controllers load independently, so both results are awaited before the requests are
    // examined.
    await until(() => records.flowList.value.length > 0 && chart.picture.value !== '')
    // The records take the instance id as a query pair, the chart as the last part of its path.
    expect(asked('flowable/task/flowRecord')[0]!.queryPairs).toEqual([['procInsId', '40012']])
    expect(asked('flowable/definition/readBase64/byProcess').map((r) => r.path)).toEqual(['flowable/definition/readBase64/byProcess/40012'])
    expect(pictureAddress(chart.picture.value)).toMatch(/^data:image\/png;base64,/)
  })

  it('ask nothing without a process instance', async () => {
    await world({ taskId: '1' })
    started(new PrpcessrecordsController())
    started(new FlowchartController())
    // The whole request log is compared, so signing in must not leave a request in it either.
    expect(standin.s.control.requests).toEqual([])
  })

  // Text that is not base64 and bytes that are no known picture both give null; for the rest the
  // type follows from the leading bytes, such as ff d8 ff for JPEG.
  it.each([
    ['', null],
    ['not base64!', null],
    [btoa('plain words, no picture'), null],
    [btoa('\xff\xd8\xff\xe0 jpeg'), 'image/jpeg'],
    [btoa('RIFF\x00\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ])('a picture text %j is shown as %s', (text, type) => {
    const address = pictureAddress(text)
    // "data:" is 5 characters long, so the slice up to the first ";" leaves just the type, such as
    // image/jpeg.
    expect(address === null ? null : address.slice(5, address.indexOf(';'))).toBe(type)
  })
})
