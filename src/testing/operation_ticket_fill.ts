import type { AddoperationticketController } from '@/modules/operation_ticket/addoperationticket/controllers/addoperationticket_controller'
import { until } from '@/testing/signin_world'

/** A new operation ticket filled as far as its checks ask, once its defaults are in. */
export async function fillNewOperationTicket(c: AddoperationticketController, content: string, device = { label: '1号主变压器', companyCode: 'CC01' }) {
  await until(() => c.companyNameText.value !== '')
  c.contentInput.value = content
  c.selectdevicename(device as never)
  c.takePerson('dutyLeader', { username: '李晓红', userId: 102 })
  c.takePerson('sender', { username: '李晓红', userId: 102 })
  c.takePerson('operator', { username: '张伟', userId: 101 })
  c.takePerson('receiver', { username: '张伟', userId: 101 })
  c.takePerson('guardian', { username: '李晓红', userId: 102 })
  return c
}
