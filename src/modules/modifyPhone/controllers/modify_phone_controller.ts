import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import { Overlay } from '@/app/tool/overlay'
import { isMobileNumber } from '../phone_rule'

export class ModifyPhoneController extends BaseGetController {
  readonly oldNumber = ref('')
  readonly newNumber = ref('')

  modifyphone(): void {
    if (!isMobileNumber(this.oldNumber.value)) return Overlay.info('旧手机号格式有误')
    if (!isMobileNumber(this.newNumber.value)) return Overlay.info('新手机号格式有误')
    void this.repository.modifyphonenumber(this.newNumber.value, this.oldNumber.value, (ok: boolean) => {
      if (!ok) return
      Overlay.success('修改成功')
      pageStack.pop()
    })
  }
}
