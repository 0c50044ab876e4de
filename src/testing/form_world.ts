import { vi } from 'vitest'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { Overlay } from '@/app/tool/overlay'
import { DEV_FILES, onDevServer } from '@/testing/dev_files'
import { signinWorld } from '@/testing/signin_world'
import type { useStandin } from '@/testing/standin'

type Standin = ReturnType<typeof useStandin>

/** 张伟 of the company, and the tree a form takes its default station from. */
export const FORM_USER = { userId: 101, deptId: 203, userName: 'zhangwei', nickName: '张伟' }
export const FORM_TREE = [
  { id: 100, label: '澄川能源', companyCode: 'CC', children: [{ id: 200, label: '澄川北区', children: [{ id: 203, label: '青龙滩水电站', companyCode: 'CC01', children: [] }] }] },
]
/** What a stored file's address begins with: the dev server's own base, made absolute. */
export const FILE_BASE = DEV_FILES

/**
 * A record form against the stand-in as 张伟 at 青龙滩水电站 (every right, the stored tree and
 * user, "phothUrl" the dev server's "/files/"); every text the form shows lands in `texts`, in order.
 */
export async function formWorld(standin: Standin, args?: unknown, texts: string[] = []) {
  const w = await signinWorld(standin, args)
  await Clouds.putStorage('token', standin.s.store.issueToken(FORM_USER.userName))
  await Clouds.putStorage('siteID', '203')
  await Clouds.putStorage('siteName', '青龙滩水电站')
  await onDevServer()
  await Storeage.setData('userInfo', FORM_USER)
  await Storeage.setData('deptTree', FORM_TREE)
  Clouds.globalArray = ['*:*:*']
  for (const k of ['toast', 'info', 'success', 'error'] as const) vi.spyOn(Overlay, k).mockImplementation((t: string) => void texts.push(t))
  return { ...w, texts }
}
