import { lookState, type Seen } from '@/app/base/send_once'
import type { RequestRepository } from '@/app/http/request_repository'
import type { PatroTaskModel } from '@/app/models/patrodetailsModel'
import { UserServices } from '@/app/setvices/user_services'

/**
 * A round read again after a claim or a completion whose answer never came: moved when its
 * state and executor show this user's move (a round claimed by someone else is not).
 */
export async function lookRound(
  repository: RequestRepository,
  taskId: number,
  moved: (round: PatroTaskModel) => boolean,
): Promise<Seen<PatroTaskModel>> {
  const me = (await UserServices.getUserInfo())?.userId
  return lookState(
    (take) => repository.getmaintenancepatrol(take, taskId),
    (round) => me !== undefined && me !== null && String(round.executorId) === String(me) && moved(round),
  )
}
