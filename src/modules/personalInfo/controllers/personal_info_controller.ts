import { shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { UserinfoModel, type UserModel } from '@/app/models/userinfo_model'
import { UserServices } from '@/app/setvices/user_services'

export class PersonalInfoController extends BaseGetController {
  readonly user = shallowRef(new UserinfoModel())
  /** The server's record arrived; the stored one no longer replaces it. */
  private fresh = false

  override onInit(): void {
    super.onInit()
    void this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    void this.repository.getInfo((model: UserModel) => {
      if (!model.user) return
      this.fresh = true
      this.user.value = model.user
    })
    const map = await UserServices.getUserInfo()
    if (!map || this.fresh) return
    try {
      this.user.value = UserinfoModel.fromJson(map)
    } catch {
      // an unreadable stored map waits for the server's record
    }
  }
}
