import type { RegisterAction } from '@/app/widget/register_list'

/** The buttons of a note's card: "删除", then "查看" (which a tap on the card does too). */
export function noteActions(remove: () => void, open: () => void): RegisterAction[] {
  return [
    { text: '删除', testId: 'note-delete', tone: 'red', onTap: remove },
    { text: '查看', testId: 'note-open', tone: 'blue', onTap: open },
  ]
}
