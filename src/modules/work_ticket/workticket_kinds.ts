/** The kinds of work ticket, by their two-character code. */
export interface WorkticketKind {
  code: string
  name: string
  /** The workflow category a ticket of this kind starts. */
  flowCategory: string
}

export const WORKTICKET_KINDS: readonly WorkticketKind[] = [
  { code: '01', name: '电气第一种工作票', flowCategory: 'workticket_first' },
  { code: '02', name: '电气第二种工作票', flowCategory: 'workticket_second' },
  { code: '03', name: '机械工作票', flowCategory: 'workticket_machine' },
  { code: '04', name: '一级动火工作票', flowCategory: 'workticket' },
  { code: '05', name: '二级动火工作票', flowCategory: 'workticket' },
  { code: '06', name: '电气事故应急抢修单', flowCategory: 'workticket' },
  { code: '07', name: '机械事故应急抢修单', flowCategory: 'workticket' },
  { code: '08', name: '风机专用工作票', flowCategory: 'workticket' },
]

/** The name of a kind; "工作票" for a code outside the table. */
export function workticketKindName(code: string | null | undefined): string {
  return WORKTICKET_KINDS.find((k) => k.code === code)?.name ?? '工作票'
}

/** The flow category of a kind; "workticket" for a code outside the table. */
export function workticketFlowCategory(code: string | null | undefined): string {
  return WORKTICKET_KINDS.find((k) => k.code === code)?.flowCategory ?? 'workticket'
}

/** The stage names of the ticket statuses, as the form's status line reads them. */
export const WORKTICKET_STAGES: Readonly<Record<string, string>> = {
  '0': '开始',
  '1': '工作票填票',
  '2': '工作票签发',
  '3': '工作票许可',
  '4': '检修作业',
  '5': '工作终结',
  '6': '工作票负责人变动',
  '7': '工作票延期',
  '8': '工作票终结',
  '9': '许可会签结束',
  '98': '已完成',
  '99': '已作废',
}

/** The stage name of a status; "工作票" for one outside the table. */
export function workticketStageName(status: string | null | undefined): string {
  return (status != null && Object.prototype.hasOwnProperty.call(WORKTICKET_STAGES, status) ? WORKTICKET_STAGES[status] : undefined) ?? '工作票'
}

/** The status texts of the list, where status "0" reads "未开始". */
export function workticketListStatusName(status: string | null | undefined): string {
  return status === '0' ? '未开始' : workticketStageName(status)
}

/** The safety-measure groups of a kind, by group text; empty for kinds without groups. */
export const SAFETY_GROUPS: Readonly<Record<string, readonly { group: string; title: string }[]>> = {
  '01': [
    { group: '1', title: '应拉断路器(开关)、隔离开关(刀闸)' },
    { group: '2', title: '应装接底线、应合接地闸(注明确实地点,名称)' },
    { group: '3', title: '应设遮拦、应挂标示牌及防治二次回路误碰等措施' },
  ],
  '03': [
    { group: '1', title: '必须采取的安全措施' },
    { group: '2', title: '由检修人员执行的措施' },
  ],
}
