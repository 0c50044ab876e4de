import { LogoCodeModel } from '@/app/models/logocode_model'
import { MallModel, StageModel } from '@/app/models/stage_model'
import { UserManagementModel } from '@/app/models/userManage_model'
import { UserModel } from '@/app/models/userinfo_model'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import { optText, params, type RepositoryCtor } from './frame'

type Map = Record<string, unknown>

/** Captcha, sign-in and registration, the user's own data and the user list; a station's stages. */
export function UserApi<B extends RepositoryCtor>(Base: B) {
  return class UserApi extends Base {
    getCode(success: (code: LogoCodeModel) => void): Promise<void> {
      return Request.get('code', null, this.whole(LogoCodeModel, success), { dialog: false })
    }

    /** Hands back the answer's `data`, which holds the access token. */
    authlogin(fail: FailCallback, body: Map, success: (data: Map) => void): Promise<void> {
      // without a token text there is no session: fail now, not at the next request
      const token = (b: Map) => {
        const d = b.data
        if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new Error('data is not an object')
        const t = (d as Map).access_token
        if (typeof t !== 'string' || t === '') throw new Error('no access_token')
        return d as Map
      }
      return Request.post('auth/login', body, fail, (b: Map) => this.deliver(fail, () => token(b), success), { dialog: true })
    }

    /** Hands back the whole answer; its `msg` is what the registration page shows. */
    registerUser(fail: FailCallback, body: Map, success: (body: Map) => void): Promise<void> {
      return Request.post('auth/register/supervise', body, fail, this.body(success), { dialog: true })
    }

    logout(success: (ok: true) => void): Promise<void> {
      return Request.delete('auth/logout', this.done(success))
    }

    getInfo(success: (user: UserModel) => void): Promise<void> {
      return Request.get('system/user/getInfo', null, this.whole(UserModel, success), { dialog: false })
    }

    getUserlist(
      deptId: string,
      dialog: boolean,
      fail: FailCallback | null,
      pageNum: number,
      success: (page: UserManagementModel) => void,
      userName: string,
    ): Promise<void> {
      const query = params({ pageSize: 20, pageNum, userName: optText(userName), deptId: optText(deptId) })
      return Request.get('system/user/list', fail, this.whole(UserManagementModel, success, fail), { dialog, parames: query })
    }

    modifyPassword(newPwd: string, oldPwd: string, repeatNewPwd: string, success: (ok: true) => void): Promise<void> {
      return Request.put('system/user/profile/pwd', { oldPwd, newPwd, repeatNewPwd }, this.done(success))
    }

    modifyphonenumber(newNo: string, oldNo: string, success: (ok: true) => void): Promise<void> {
      return Request.put('system/user/profile/phone', { oldNo, newNo }, this.done(success))
    }

    /** The station's main stages; the station web page opens the first. */
    getStageMain(deptId: string, success: (stages: MallModel[]) => void): Promise<void> {
      return Request.get('system/stage/all', null, this.part(StageModel, (m) => m.data, success), {
        dialog: true,
        parames: { deptId, stageMain: 1 },
      })
    }
  }
}
