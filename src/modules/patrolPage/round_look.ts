import { lookState, type Seen } from '@/app/base/send_once'
import type { RequestRepository } from '@/app/http/request_repository'
import type { PatroTaskModel } from '@/app/models/patrodetailsModel'
import { UserServices } from '@/app/setvices/user_services'

/**
 * A round read again after a claim or a completion whose answer never came: moved when its
 * state and executor show this user's move (a round claimed by someone else is not). `ended`
 * tells what a round holds that someone else moved where this move can no longer be made.
 */
export async function lookRound(
  repository: RequestRepository,
  taskId: number,
  moved: (round: PatroTaskModel) => boolean,
  ended?: (round: PatroTaskModel) => string | null,
): Promise<Seen<PatroTaskModel>> {
  const me = (await UserServices.getUserInfo())?.userId
  const mine = (round: PatroTaskModel) => me !== undefined && me !== null && String(round.executorId) === String(me)
  return lookState(
    (take) => repository.getmaintenancepatrol(take, taskId),
    (round) => mine(round) && moved(round),
    (round) => (mine(round) ? null : (ended?.(round) ?? null)),
  )
}
