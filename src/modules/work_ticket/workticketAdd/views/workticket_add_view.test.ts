/*
 * Mounts the work-ticket form at a chosen stage and checks which buttons, tick boxes and status
 * text it renders. A helper builds a controller, fills it with one row per list, lets the test
 * adjust it, and only then mounts the view. Controller and view share state through the container,
 * so a click in the page can be checked on the controller's rows. Preferences, container and page
 * body are global, and are therefore renewed or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { container } from '@/app/base/container'
import { DangerListModel, SafetyListModel, TaskListModel } from '@/app/models/ticketworkInfo_model'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { WorkticketAddController } from '../controllers/workticket_add_controller'
import WorkticketAddView from './workticket_add_view.vue'

beforeEach(async () => {
  Clouds.resetForTests()
  // The fresh in-memory port has to be in place before Clouds.init runs, so that whatever init
  // keeps or reads through it stays within this test.
  setPreferencesPort(new MemoryPreferences())
  await Clouds.init()
})
afterEach(() => {
  container.reset()
  // The views are attached to the body and the tests do not unmount them, so their markup would
  // otherwise pile up.
  document.body.innerHTML = ''
})

const row = <T extends object>(cls: new () => T, fields: Partial<T>) => Object.assign(new cls(), fields)

/** A form at a stage, with a task, a group-1 measure and a danger point. */
async function form(stage: number, setup: (c: WorkticketAddController) => void = () => undefined) {
  const c = new WorkticketAddController()
  container.put(WorkticketAddController, c, { owner: null })
  c.firstKind.value = true
  c.ticketStage.value = stage
  c.fieldsLocked = stage > 1
  c.taskRows.value = [row(TaskListModel, { workLocation: '1号机组', workContent: '检查', operated: '0' })]
  c.safetyRows1.value = [row(SafetyListModel, { measureType: '1', safetyMeasure: '断开301', operated: '0', safetyId: 1 })]
  c.dangerRows.value = [row(DangerListModel, { dangerName: '触电', dangerMeasure: '验电', measurePer: '李晓红', operated: '1', dangerId: 2 })]
  // Runs after the defaults and before the mount, so a test's overrides win and are already there
  // at the first render.
  setup(c)
  const view = mount(WorkticketAddView, { attachTo: document.body })
  await flushPromises()
  return { c, view }
}

describe('the work-ticket form', () => {
  it('offers add and remove buttons while the ticket is being filled in, and no tick boxes', async () => {
    const { view } = await form(0)
    expect(view.findAll('[data-test="button-add-plus"]')).toHaveLength(5)
    expect(view.findAll('[data-test="button-add-minus"]')).toHaveLength(3)
    expect(view.findAll('[data-test="row-tick"]')).toHaveLength(0)
    expect(view.find('[data-test="button-保存并发起流程"]').exists()).toBe(true)
    expect(view.find('[data-test="quick-create"]').exists()).toBe(true)
  })

  it('ticks safety and danger rows only at the permit step, and shows the disclosure button', async () => {
    const { c, view } = await form(3)
    expect(view.findAll('[data-test="button-add-plus"]')).toHaveLength(0)
    const ticks = view.findAll('[data-test="row-tick"]')
    expect(ticks).toHaveLength(2)
    expect(view.find('[data-test="section-tasks"] [data-test="row-tick"]').exists()).toBe(false)
    expect(view.text()).toContain('安全技术交底')
    expect(view.find('[data-test="button-保存并审批"]').exists()).toBe(true)
    // Matches come in document order, so this is the safety row, seeded with '0'. The danger row
    // starts at '1' and could not show a change to '1'.
    await ticks[0]!.trigger('click')
    await flushPromises()
    expect(c.safetyRows1.value[0]!.operated).toBe('1')
  })

  it('shows a ticket only: no bar, no tick boxes, no sign-off inputs', async () => {
    const { view } = await form(3, (c) => {
      c.viewOnly.value = true
      c.embedded.value = true
      c.showApprovalBlock.value = true
      c.ticketStatusCode = '2'
    })
    expect(view.find('[data-test="bottom-widget"]').exists()).toBe(false)
    expect(view.findAll('[data-test="row-tick"]')).toHaveLength(0)
    expect(view.find('[data-test="sign-comment"]').exists()).toBe(false)
    // The text follows the status code '2', not the stage 3 passed to the helper, which the stage
    // table would name 工作票许可.
    expect(view.find('[data-test="status-line"]').text()).toBe('当前审批状态:工作票签发')
    expect(view.find('.van-nav-bar').exists()).toBe(false)
  })
})
