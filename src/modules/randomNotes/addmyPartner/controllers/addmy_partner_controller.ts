import { ref, shallowRef } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { findInPages, holdsEdit, LOOK_PAGE, lookQuery } from '@/app/base/record_looks'
import type { RequestRepository } from '@/app/http/request_repository'
import { lookAmong, SendOnce, type EditOf } from '@/app/base/send_once'
import type { ProfessionalItemModel } from '@/app/models/professional_model'
import type { PnrItemModel } from '@/app/models/takenotes_model'
import { pageStack } from '@/app/routes/navigation'
import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { wholeCode } from '../../constpowe/controllers/constpowe_controller'
import { inputText, storedText, type NoteMap } from '../../note_form_controller'

/** The role id that means no role is chosen. */
export const NO_ROLE = 1000

export interface RoleOption {
  itemName: string
  itemValue: number
  isSelected: boolean
}

export function rootDeptId(): number {
  const v: unknown = Clouds.getStorage('rootId', 0)
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Role options from the supervising roles' dictionary, in its order. */
export function unifiedprocessing(items: readonly ProfessionalItemModel[]): RoleOption[] {
  return items.flatMap((d) => {
    const value = wholeCode(d.dictValue)
    return value === null ? [] : [{ itemName: d.dictLabel ?? '', itemValue: value, isSelected: false }]
  })
}

const isMap = (v: unknown): v is NoteMap => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A partner as the station's list shows him: the values a save of him carries. */
const partnerHeld = (row: PnrItemModel): NoteMap => ({ nickName: row.nickName, phoneNo: row.phonenumber, roleId: row.roles?.[0]?.roleId ?? null })

/** The person `userId` among a station's partners, page by page: null when none is he, undefined when a read failed. */
function findPartner(repository: RequestRepository, deptId: unknown, userId: number): Promise<PnrItemModel | null | undefined> {
  const read = (pageNum: number, got: (rows: readonly PnrItemModel[], total: number | null) => void) =>
    repository.supervisetakenotespnrallList(null, lookQuery(pageNum, deptId), (page) => got(page.rows ?? [], page.total))
  return findInPages(read, (r) => r.userId === userId, LOOK_PAGE)
}

/**
 * The edit memory of one partner, shared by the form's edit and the choice page's add: each
 * PUT sets his name, number and role and puts him at the station it names, so a timed-out
 * one is stored once that station lists him with its values (not listed there: not yet).
 */
export function partnerEdit(repository: RequestRepository, userId: unknown): EditOf {
  return {
    key: `supervise/v1/takenotes/pnr#${String(userId)}`,
    holds: async (timedOut) => {
      const { deptId, nickName, phoneNo, roleId } = timedOut as NoteMap
      const row = await findPartner(repository, deptId, Number(userId))
      if (row === undefined) return null
      return row !== null && holdsEdit(partnerHeld(row), { nickName, phoneNo, roleId })
    },
  }
}

/** The partner form: a person of the station with a name, a mobile number and one role. */
export class AddmyPartnerController extends BaseGetController {
  readonly nickName = ref('')
  readonly phoneNo = ref('')
  isEdit = false
  readonly roleName = ref('')
  stationId = ''
  roleId = NO_ROLE
  rootDeptId = NO_ROLE
  body: NoteMap = {}
  readonly roleOptions = shallowRef<RoleOption[]>([])
  private readonly dialogs = new ModalBottomSheetUtils()
  /** The save of a new partner: after an answer that never came it is looked up before it goes again. */
  private readonly adding = new SendOnce()

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments
    const json = isMap(args) && isMap(args.json) ? args.json : null
    if (json) {
      this.isEdit = true
      this.body.userId = json.userId
      this.body.deptId = json.deptId
      this.nickName.value = inputText(json, 'nickName')
      this.phoneNo.value = inputText(json, 'phonenumber')
      // a person without roles starts with none chosen
      const first = Array.isArray(json.roles) && isMap(json.roles[0]) ? json.roles[0] : null
      if (first && typeof first.roleId === 'number') {
        this.roleId = first.roleId
        this.roleName.value = inputText(first, 'roleName')
      }
      this.getRootDeptId()
    } else this.initData()
    this.getsuperviseapproles()
  }

  initData(): void {
    this.stationId = storedText('siteID')
    this.rootDeptId = rootDeptId()
    this.body.deptId = this.stationId
    this.body.rootDeptId = this.rootDeptId
  }

  getRootDeptId(): void {
    this.rootDeptId = rootDeptId()
    this.body.rootDeptId = this.rootDeptId
  }

  getsuperviseapproles(): void {
    void this.repository.getsuperviseapproles((items) => {
      if (this.isClosed) return
      const options = unifiedprocessing(items)
      if (this.isEdit) for (const o of options) o.isSelected = o.itemValue === this.roleId
      this.roleOptions.value = options
    })
  }

  /** A box of the role sheet was tapped; unticking keeps its role chosen. */
  selectedoperatingmode(value: boolean, index: number): void {
    this.roleOptions.value = this.roleOptions.value.map((o, i) => {
      if (i !== index) return { ...o, isSelected: false }
      this.roleName.value = o.itemName
      this.roleId = o.itemValue
      return { ...o, isSelected: value }
    })
  }

  savesupervisetakenotespnr(): void {
    if (this.nickName.value === '') return Overlay.toast('请输入姓名')
    if (this.phoneNo.value === '') return Overlay.toast('请输入手机号码')
    if (this.roleId === NO_ROLE) return Overlay.toast('请选择角色')
    this.body.roleId = this.roleId
    this.body.phoneNo = this.phoneNo.value
    this.body.nickName = this.nickName.value
    this.dialogs.alertDialog(this.isEdit ? '是否确认修改?' : '是否确认添加?', () => void this.save())
  }

  private async save(): Promise<void> {
    const sent = await this.adding.save(
      !this.isEdit,
      (done) => this.repository.supervisetakenotespnr(!this.isEdit, this.body, done),
      () => this.lookAdded(),
      () => ({ ...this.body }),
      partnerEdit(this.repository, this.body.userId),
    )
    if (!sent || this.isClosed) return
    if (sent.earlier) {
      // the lost request stored the partner: from now on the form edits him, by his userId
      this.body.userId = (sent.value as PnrItemModel).userId
      this.isEdit = true
      if (sent.changed) return this.save()
    } else Overlay.success('操作成功')
    pageStack.pop('1')
  }

  /**
   * The partner among the station's: same name and mobile number. The number is one person's
   * only, so the whole list is looked through (it is not kept newest first).
   */
  private lookAdded() {
    const b = this.body
    return lookAmong<PnrItemModel>(
      { deptId: b.deptId },
      (q, take) => this.repository.supervisetakenotespnrallList(null, { pageNum: 1, pageSize: 100, deptId: q.deptId }, (page) => take(page.rows ?? [])),
      { deptId: b.deptId, nickName: b.nickName, phonenumber: b.phoneNo },
      { id: 'userId', newest: 100 },
    )
  }
}
