/*
 * Adds ticket calls to whatever repository class it is given: paged lists, single tickets with
 * their detail rows, disclosure, discarding and deletion. Each method builds a path and query,
 * wraps the caller's callback with a helper inherited from Base (whole, item, part or done) and
 * hands both to Request, which drives the overlay and the transport. The three paged lists take a
 * fail callback; the other methods have none, so their failures end as a toast. Nothing is stored
 * between calls, so the order of calls does not matter here.
 */
import { OperationModel, OperationticketModel } from '@/app/models/operationticketModel'
import { OprtdangerModel, type dangerItemModel } from '@/app/models/oprtdangerModels'
import { OprtItemModel, type oprtitemModel } from '@/app/models/oprtItemModel'
import { TicketworkInfoModel, type DangerListModel, type SafetyListModel, type TaskListModel } from '@/app/models/ticketworkInfo_model'
import { TicketworkItemmodel, Ticketworkmodel } from '@/app/models/ticketwork_model'
import { WorkdangerModel } from '@/app/models/workdanger_model'
import { WorksafetyModel } from '@/app/models/worksafetyModel'
import { WorktaskModel } from '@/app/models/WorktaskModel'
import { debugPrint } from '@/app/tool/log'
import type { FailCallback } from '../http_request'
import { Request } from '../request'
import { optText, params, withId, type RepositoryCtor } from './frame'

/**
 * The literal true means this callback reports success only; a failed request never reaches the
 * caller through it.
 */
type Done = (ok: true) => void

/** "maintenance/ticket/": work tickets and operation tickets. */
export function TicketApi<B extends RepositoryCtor>(Base: B) {
  // The class is built on the Base passed in, so several such mixins can be stacked into one
  // repository. It needs whole, item, part and done from that Base.
  return class TicketApi extends Base {
    getTicketworklist(
      deviceName: string,
      fail: FailCallback | null,
      pageNum: number,
      success: (page: Ticketworkmodel) => void,
      ticketStatus: string,
      ticketType: string,
    ): Promise<void> {
      // optText turns an empty filter into one that params leaves out, so '' for ticketStatus
      // means no status filter, not a search for an empty status. The constant standard 0 keeps
      // this list apart from getworkstandardlist, which sends 1.
      const query = params({
        pageNum,
        pageSize: 10,
        standard: 0,
        deviceName: optText(deviceName),
        ticketType: optText(ticketType),
        ticketStatus: optText(ticketStatus),
      })
      debugPrint(query)
      // fail is passed twice: Request uses it for a refused or broken request, and whole gets it
      // for an answer that arrives.
      return Request.get('maintenance/ticket/work/list', fail, this.whole(Ticketworkmodel, success, fail), { dialog: false, parames: query })
    }

    getworkstandardlist(fail: FailCallback | null, pageNum: number, success: (page: Ticketworkmodel) => void, ticketType: string): Promise<void> {
      return Request.get('maintenance/ticket/work/standard/list', fail, this.whole(Ticketworkmodel, success, fail), {
        dialog: false,
        parames: params({ pageNum, pageSize: 10, standard: 1, ticketType: optText(ticketType) }),
      })
    }

    /**
     * Accepts the id as a number or as text, since it only becomes part of the path. The overlay
     * stays off unless the caller asks for it.
     */
    getticketworkticket(success: (t: TicketworkItemmodel) => void, ticketId: number | string, options: { dialog?: boolean } = {}): Promise<void> {
      return Request.get(withId('maintenance/ticket/work/detail', ticketId), null, this.item(TicketworkItemmodel, success), {
        dialog: options.dialog ?? false,
      })
    }

    /**
     * part reads the answer as a WorktaskModel and gives the caller only its rows, so the wrapper
     * model stays inside the repository. The safety and danger lists below work the same way.
     */
    getticketworktasklist(success: (rows: TaskListModel[]) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/work/task/list', null, this.part(WorktaskModel, (m) => m.rows, success), {
        dialog: false,
        parames: { ticketId },
      })
    }

    getticketworksafetylist(success: (rows: SafetyListModel[]) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/work/safety/list', null, this.part(WorksafetyModel, (m) => m.rows, success), {
        dialog: false,
        parames: { ticketId },
      })
    }

    getticketworkdangerlist(success: (rows: DangerListModel[]) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/work/danger/list', null, this.part(WorkdangerModel, (m) => m.rows, success), {
        dialog: false,
        parames: { ticketId },
      })
    }

    workdisclosebyTicket(success: (info: TicketworkInfoModel) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/work/disclose/byTicket', null, this.item(TicketworkInfoModel, success), {
        dialog: true,
        parames: { ticketId },
      })
    }

    /**
     * The body goes out as given, with no check here, so the caller must supply the fields the
     * server expects.
     */
    workdisclosesave(body: Record<string, unknown>, success: Done): Promise<void> {
      return Request.post('maintenance/ticket/work/disclose/save', body, null, this.done(success), { dialog: true })
    }

    /** The operation tickets, or with `oprtType` the standard ones; a type filter wins over a status. */
    getOperationticketlist(
      fail: FailCallback | null,
      pageNum: number,
      success: (page: OperationticketModel) => void,
      ticketStatus: string,
      ticketType: string,
      options: { dialog?: boolean; oprtType?: boolean } = {},
    ): Promise<void> {
      // One flag picks both the path and the query value, and the two must agree: true gives
      // oprt/standard/list with standard 1, while false or no option gives oprt/list with standard
      // 0.
      const standard = options.oprtType ?? false
      // the two filters narrow together: a type alone must not list every stage under a chosen stage
      const query = params({
        pageNum,
        pageSize: 20,
        ticketType: optText(ticketType),
        ticketStatus: optText(ticketStatus),
        standard: standard ? 1 : 0,
      })
      return Request.get(
        standard ? 'maintenance/ticket/oprt/standard/list' : 'maintenance/ticket/oprt/list',
        fail,
        this.whole(OperationticketModel, success, fail),
        { dialog: options.dialog ?? false, parames: query },
      )
    }

    /** `gone`: the answer carries no ticket (none has that id). */
    getticketoprtdetails(success: (t: OperationModel) => void, ticketId: number | string, gone?: () => void): Promise<void> {
      const item = this.item(OperationModel, success)
      // A successful answer may still have no data, so this is tested before the item reader sees
      // the body. In that case gone runs if it was given; without it the caller hears nothing and
      // success is not called.
      return Request.get(withId('maintenance/ticket/oprt', ticketId), null, (body) => (body.data === null || body.data === undefined ? gone?.() : item(body)), { dialog: true })
    }

    getticketoprtitemlist(success: (rows: oprtitemModel[]) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/oprt/item/list', null, this.part(OprtItemModel, (m) => m.rows, success), {
        dialog: true,
        parames: { ticketId },
      })
    }

    getticketoprtdangerlist(success: (rows: dangerItemModel[]) => void, ticketId: number): Promise<void> {
      return Request.get('maintenance/ticket/oprt/danger/list', null, this.part(OprtdangerModel, (m) => m.rows, success), {
        dialog: true,
        parames: { ticketId },
      })
    }

    /**
     * Discarding posts the id in the body and leaves the path fixed, unlike the deletion below,
     * which puts the id in the path.
     */
    ticketoprtdiscard(success: Done, ticketId: number): Promise<void> {
      return Request.post('maintenance/ticket/oprt/discard', { ticketId }, null, this.done(success), { dialog: true })
    }

    /**
     * Despite its name this deletes the ticket: it sends DELETE to the same path that
     * getticketoprtdetails reads with GET, so the method alone separates the two.
     */
    getmaintenanceticketoprt(success: Done, ticketId: number | string): Promise<void> {
      return Request.delete(withId('maintenance/ticket/oprt', ticketId), this.done(success))
    }
  }
}
