/*
 * Sends a password change from three bound fields and, once it succeeds, leads to the login page.
 * An empty field stops it with a hint before any request. After success the saved account is
 * updated first, then `userInfo` is removed, then the page is replaced; the update finds its
 * account through `userInfo`, so this order must hold.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import { LoginUser } from '@/app/models/login_user'
import { Clouds } from '@/app/setvices/clouds'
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
    // Read once, so that typing while the request is out cannot change which password is saved.
    const password = this.newPassword.value
    void this.repository.modifyPassword(password, this.oldPassword.value, this.repeatPassword.value, () => {
      Overlay.success('修改成功,请重新登录')
      void this.keepSavedPassword(password)
        .then(() => Storeage.removeData('userInfo'))
        .then(() => pageStack.replace('/pass-Login'))
    })
  }

  /** The saved account of this user takes the new password, so the login page fills one that works. */
  private async keepSavedPassword(password: string): Promise<void> {
    const info = await Storeage.getData<{ userName?: unknown }>('userInfo')
    const name = typeof info?.userName === 'string' ? info.userName : ''
    if (!name) return
    const clouds = await Clouds.init()
    const users = await clouds.getUsers()
    // A user without a saved account is not added to the list.
    if (!users.some((u) => u.username === name)) return
    await clouds.saveUsers(users.map((u) => (u.username === name ? new LoginUser(name, password) : u)))
  }
}
