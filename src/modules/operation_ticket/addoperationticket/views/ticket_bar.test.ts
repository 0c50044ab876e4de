import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { px } from '@/app/setvices/screen_adapter'
import type { AddoperationticketController } from '../controllers/addoperationticket_controller'
import TicketBar from './ticket_bar.vue'

type Situation = { pageState: number; isExecuting?: boolean; canReject?: boolean; isReadOnly?: boolean }

function bar(s: Situation, danger = false) {
  const c = {
    pageState: ref(s.pageState),
    isExecuting: ref(s.isExecuting ?? false),
    canReject: ref(s.canReject ?? false),
    isReadOnly: ref(s.isReadOnly ?? false),
  } as unknown as AddoperationticketController
  return mount(TicketBar, { props: { c, danger } })
}

/** What the bar shows: each button's text, logical width and ground, and how the two sit. */
function drawn(view: ReturnType<typeof bar>) {
  const root = view.find('[data-test="ticket-bar"]')
  if (!root.exists()) return null
  const buttons = root.findAll('.custom-text-button').map((b) => ({
    text: b.text(),
    width: Math.round((Number.parseFloat((b.element as HTMLElement).style.width) / px(3)) * 10) / 10,
    ground: (b.find('button').element as HTMLElement).style.background,
  }))
  return { centred: root.classes().includes('ticket-bar--centred'), buttons }
}

const red = 'var(--cc-danger-strong)'
const blue = 'var(--cc-primary-strong)'

describe('the operation ticket bar', () => {
  it.each([
    // a new ticket: the wider start button alone, in the middle
    [{ pageState: 0 }, false, { centred: true, buttons: [{ text: '保存并发起流程', width: 180, ground: blue }] }],
    // an approval of an unsent ticket: reject beside start, the two together in the middle
    [{ pageState: 0, canReject: true }, false, { centred: true, buttons: [{ text: '驳回', width: 140, ground: red }, { text: '保存并发起流程', width: 180, ground: blue }] }],
    [{ pageState: 2, canReject: true }, true, { centred: false, buttons: [{ text: '驳回', width: 140, ground: red }, { text: '保存并审批', width: 140, ground: blue }] }],
    [{ pageState: 2 }, false, { centred: false, buttons: [{ text: '保存并审批', width: 140, ground: blue }] }],
    // the execution step: the form voids for anyone, the danger tab only for the task's handler
    [{ pageState: 3, isExecuting: true }, false, { centred: false, buttons: [{ text: '作废', width: 140, ground: red }, { text: '已执行', width: 140, ground: blue }] }],
    [{ pageState: 3, isExecuting: true }, true, { centred: false, buttons: [{ text: '已执行', width: 140, ground: blue }] }],
    [{ pageState: 3, isExecuting: true, canReject: true }, true, { centred: false, buttons: [{ text: '作废保留', width: 140, ground: red }, { text: '已执行', width: 140, ground: blue }] }],
    [{ pageState: 2, isReadOnly: true, canReject: true }, false, null],
  ] as const)('%o on the danger tab %s', (s, danger, expected) => {
    expect(drawn(bar(s, danger))).toEqual(expected)
  })
})
