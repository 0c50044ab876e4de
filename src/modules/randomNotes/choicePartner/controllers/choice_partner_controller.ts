/*
 * Pages through the people of one node at a time and adds a chosen one to the own station by a
 * PUT. Two stations are kept apart: stationId steers the listing and follows the tree's event,
 * while body.deptId keeps the station stored when the page opened and names where the person goes.
 * onInit subscribes, fills both and starts the first read. An add runs through the role check, the
 * dialog and the save, which closes the page with '1' once stored.
 */
import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { PagedList } from '@/app/base/paged_list'
import { SendOnce } from '@/app/base/send_once'
import type { PnrItemModel } from '@/app/models/takenotes_model'
import { pageStack } from '@/app/routes/navigation'
import { AlternateEventBusEvent, eventBus, type Subscription } from '@/app/tool/event_bus'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { NO_ROLE, partnerEdit, rootDeptId } from '../../addmyPartner/controllers/addmy_partner_controller'
import { storedText, type NoteMap } from '../../note_form_controller'

/** The people of any node of the organisation tree, one of whom joins the own station. */
export class ChoicePartnerController extends BaseGetController {
  colorSubscription: Subscription | null = null
  stationId = ''
  ownStationName = ''
  rootDeptId = NO_ROLE
  readonly list = new PagedList<PnrItemModel>(
    (pageNum) =>
      new Promise((resolve) => {
        // Both callbacks settle the promise, a failed read with its message, so that a page load
        // does not stay pending after an error.
        void this.repository.supervisetakenotespnrallList(
          (msg) => resolve(msg),
          { pageNum, pageSize: 10, deptId: this.stationId },
          (page) => resolve({ rows: page.rows ?? [], total: page.total }),
        )
      }),
    { pageSize: 10, end: 'total', toast: true },
  )
  readonly rows = this.list.rows
  readonly stationName = ref('')
  body: NoteMap = {}
  private readonly dialogs = new ModalBottomSheetUtils()

  override onInit(): void {
    super.onInit()
    this.colorSubscription = this.own(
      eventBus.on(AlternateEventBusEvent).listen((e) => {
        // The event brings only the label used below; the id must already be in storage when it is
        // fired.
        this.stationId = storedText('tempsiteID')
        this.stationName.value = e.label
        void this.onRefresh()
      }),
    )
    this.initdata()
  }

  override onClose(): void {
    this.colorSubscription?.cancel()
    this.list.dispose()
  }

  initdata(): void {
    this.stationId = storedText('siteID')
    this.stationName.value = storedText('siteName')
    this.ownStationName = this.stationName.value
    this.rootDeptId = rootDeptId()
    // Set once here and left alone by the event: a person picked at node 205 still goes out with
    // deptId '203'.
    this.body.deptId = storedText('siteID')
    this.body.deptName = storedText('siteName')
    this.body.rootDeptId = this.rootDeptId
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  supervisetakenotespnr(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.onLoading() : this.onRefresh()
  }

  /** "添加" on a card: the person joins the own station with his first role. */
  add(row: PnrItemModel): void {
    const role = row.roles?.[0]
    if (!role || role.roleId === null) {
      Overlay.toast('该伙伴未分配角色')
      return
    }
    this.dialogs.alertDialog(`是否添加该伙伴到${this.ownStationName}`, () => void this.savesupervisetakenotespnr(row))
  }

  /** The person's PUT edits him and puts him at the own station: a late one must not undo a newer edit of him. */
  async savesupervisetakenotespnr(row: PnrItemModel): Promise<void> {
    this.body.nickName = row.nickName
    this.body.phoneNo = row.phonenumber
    this.body.roleId = row.roles?.[0]?.roleId ?? null
    this.body.userId = row.userId
    // A copy, because the next add writes into this.body while this request and its lookup still
    // need their own values.
    const body = { ...this.body }
    const edit = partnerEdit(this.repository, body.userId)
    const saved = await SendOnce.edit(
      edit.key,
      body,
      async () => {
        // Stays null unless the success callback runs, so a refused PUT does not count as saved.
        let ok: true | null = null
        await this.repository.supervisetakenotespnr(false, body, () => (ok = true))
        return ok
      },
      edit.holds,
    )
    if (!saved || this.isClosed) return
    Overlay.success('操作成功')
    pageStack.pop('1')
  }
}
