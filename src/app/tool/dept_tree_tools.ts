import { organisationLanded } from '@/app/base/organisation_tree'
import { DeptTreeItmeModel } from '@/app/models/deptTreeModel'
import { RecordError } from '@/app/models/engine'
import { Clouds } from '@/app/setvices/clouds'
import { Storeage } from '@/app/setvices/storeage'
import { debugPrint } from './log'
import { getFirstChildOfLastNode } from './type_utils'

/** The default station of a new form. */
export interface DefaultStation {
  deptName: string
  /** The node's id as decimal text. */
  deptId: string
}

/**
 * The stored organisation tree ("deptTree"), or an empty list when none is stored. While
 * the home tab's tree request is unanswered it waits for the answer: a form opened
 * early gets its default station when the tree lands.
 */
export async function getTreeMenuData(): Promise<unknown[]> {
  await organisationLanded()
  const tree = await Storeage.getData<unknown>('deptTree')
  return Array.isArray(tree) ? tree : []
}

/**
 * The first station of the first region of the stored tree (or the first region, or the
 * root), kept under "tempsiteID". Without a usable tree it resolves with nothing and
 * stores nothing, so the calling form keeps its station empty.
 */
export async function getdefaultpowerstation(): Promise<DefaultStation | undefined> {
  const [first] = await getTreeMenuData()
  if (first === undefined) return undefined
  let root: DeptTreeItmeModel
  try {
    root = DeptTreeItmeModel.fromJson(first)
  } catch (e) {
    if (!(e instanceof RecordError)) throw e
    debugPrint(`deptTree: ${e.message}`)
    return undefined
  }
  const node = getFirstChildOfLastNode(root)
  const deptId = String(node.id)
  await Clouds.putStorage('tempsiteID', deptId)
  return { deptName: node.label, deptId }
}
