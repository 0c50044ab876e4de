import { debugPrint } from '@/app/tool/log'
import { Clouds } from './clouds'
import type { HttpsClient } from './https_client'
import { Storeage } from './storeage'

export type UserMap = Record<string, unknown>

function isMap(v: unknown): v is UserMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The signed-in state: a decodable user record under "userInfo". */
export class UserServices {
  constructor(private readonly client: HttpsClient) {}

  static async getUserInfo(): Promise<UserMap | null> {
    const v = await Storeage.getData('userInfo')
    return isMap(v) ? v : null
  }

  static async getUserLoginState(): Promise<boolean> {
    return (await UserServices.getUserInfo()) !== null
  }

  /** The automatic sign-in: true when the back end confirms the stored user. */
  async login(): Promise<boolean> {
    const res = await this.client.get('system/user/getInfo')
    if (!res) return false
    const body = res.data
    if (isMap(body) && body.code === 200) {
      debugPrint('********************自动登录成功**********************')
      const user = isMap(body.user) ? { ...body.user } : {}
      delete user.password
      void Storeage.setData('userInfo', user)
      return true
    }
    debugPrint(isMap(body) ? body.msg : body)
    return false
  }

  /** Drops the signed-in state; the saved accounts stay. */
  static async loginOut(): Promise<void> {
    await Storeage.removeData('userInfo')
    await Storeage.removeData('token')
    Clouds.globalArray = []
  }
}
