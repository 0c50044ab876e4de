/*
 * Answers the menu request with one of two menus, chosen by the user's roles, and serves two
 * consent pages. The page texts are held in `SECTIONS`, and `page` turns an entry into a complete
 * HTML document with its styles inline. Only the menu route looks at the authorization header; the
 * consent pages open without a login.
 */
import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { appMenu, supervisorMenu } from '../fixtures/menu'
import type { FixtureStore } from '../store'

/**
 * `as const` keeps each heading and text as a pair and makes the keys the only values `page`
 * accepts.
 */
const SECTIONS = {
  user: {
    title: '用户协议',
    body: [
      ['一、协议的范围', '本协议是您与澄川能源之间关于使用澄川站务App（以下简称“本App”）所订立的协议。本App仅向澄川能源及其所属电站的员工、经授权的水利监管人员提供服务。'],
      ['二、账号注册与使用', '您应以真实身份申请账号，账号经系统审核通过后方可登录。您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。'],
      ['三、使用规范', '您在使用本App时应遵守国家法律法规及公司安全生产管理制度，不得利用本App填报虚假的运行、检修、巡检或监管记录。'],
      ['四、服务的变更与中止', '为保障系统安全与稳定运行，我们可能对服务进行升级、维护或调整，届时将尽可能提前通知。'],
      ['五、其他', '本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'],
    ],
  },
  private: {
    title: '隐私政策',
    body: [
      ['一、我们收集的信息', '为完成登录、工作票、缺陷、巡检等业务，我们会收集您的账号、姓名、手机号码、所属电站，以及您在业务中上传的照片、签名和位置。'],
      ['二、权限的使用', '相机、相册、麦克风、定位等敏感权限不会默认开启，仅在您使用扫码巡检、拍照上传、视频监控等功能并授权后才会使用。'],
      ['三、信息的存储与保护', '您的信息存储于澄川能源的服务器，已保存的账号密码仅以加密形式保存在您的设备上。'],
      ['四、您的权利', '您可以在“我的”页面查询、更正您的个人信息，修改密码或手机号，也可以在“设置”中注销账号。'],
      ['五、联系我们', '如对本政策有任何疑问，请联系澄川能源信息中心：0745-2361234。'],
    ],
  },
} as const

function page(kind: keyof typeof SECTIONS): string {
  const s = SECTIONS[kind]
  // The texts go into the markup as they are, so a `<` or `&` in them has to be written as an HTML
  // entity.
  const parts = s.body.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${s.title}</title><style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#2b2f36;background:#fff}h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:18px 0 6px}p{margin:0;text-indent:2em}footer{margin-top:28px;color:#8a9099;font-size:13px;text-align:center}</style></head><body><h1>澄川站务${s.title}</h1>${parts}<footer>澄川能源 · 2026年12月更新</footer></body></html>`
}

/** "system/menu/getRouters" and the two consent pages of the operator's web host. */
export function registerMenu(app: Hono, store: FixtureStore): void {
  app.get('/system/menu/getRouters', (c) => {
    const user = store.userByAuthorization(c.req.header('authorization'))
    // The 401 travels in the body; the HTTP status stays 200.
    if (!user) return c.json(fail(401, '登录状态已过期，请重新登录'))
    // Role '51' decides alone, even when the user has other roles.
    return c.json(ok(user.roles.includes('51') ? supervisorMenu() : appMenu()))
  })
  app.get('/privacy/user/', (c) => c.html(page('user')))
  app.get('/privacy/private/', (c) => c.html(page('private')))
}
