import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { lookState, SendOnce } from '@/app/base/send_once'
import type { UserModel } from '@/app/models/userinfo_model'
import { pageStack } from '@/app/routes/navigation'
import { UserServices } from '@/app/setvices/user_services'
import { Overlay } from '@/app/tool/overlay'
import { isMobileNumber } from '../phone_rule'

/** The numbers of the last change sent, per user: what a lost one carried, for its look. */
const carried = new Map<string, { oldNo: string; newNo: string }>()

export class ModifyPhoneController extends BaseGetController {
  readonly oldNumber = ref('')
  readonly newNumber = ref('')

  modifyphone(): Promise<void> | void {
    if (!isMobileNumber(this.oldNumber.value)) return Overlay.info('旧手机号格式有误')
    if (!isMobileNumber(this.newNumber.value)) return Overlay.info('新手机号格式有误')
    return this.change({ oldNo: this.oldNumber.value, newNo: this.newNumber.value })
  }

  /** After a lost answer the user's record is read first: holding the number sent, it was changed. */
  private async change(numbers: { oldNo: string; newNo: string }): Promise<void> {
    const user = await UserServices.getUserInfo()
    const who = String(user?.userId ?? '')
    const lost = carried.get(who)
    const moved = await SendOnce.of('system/user/profile/phone', who).move(
      (done) => {
        carried.set(who, numbers)
        return this.repository.modifyphonenumber(numbers.newNo, numbers.oldNo, done)
      },
      () => lookState<UserModel>((take) => this.repository.getInfo(take), (m) => lost !== undefined && m.user?.phonenumber === lost.newNo),
      () => false,
    )
    if (!moved) return
    if (moved.earlier && lost && lost.newNo !== numbers.newNo) Overlay.success(`手机号已修改为${lost.newNo}`)
    else Overlay.success('修改成功')
    pageStack.pop()
  }
}
