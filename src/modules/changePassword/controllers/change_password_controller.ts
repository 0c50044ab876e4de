import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import { Storeage } from '@/app/setvices/storeage'
import { Overlay } from '@/app/tool/overlay'

export class ChangePasswordController extends BaseGetController {
  readonly oldPassword = ref('')
  readonly newPassword = ref('')
  readonly repeatPassword = ref('')

  changePassword(): void {
    if (this.oldPassword.value === '') return Overlay.info('请输入原密码')
    if (this.newPassword.value === '') return Overlay.info('请输入新密码')
    // the back end judges whether the two new ones agree
    if (this.repeatPassword.value === '') return Overlay.info('请再次输入新密码')
    void this.repository.modifyPassword(this.newPassword.value, this.oldPassword.value, this.repeatPassword.value, () => {
      Overlay.success('修改成功,请重新登录')
      void Storeage.removeData('userInfo').then(() => pageStack.replace('/pass-Login'))
    })
  }
}
