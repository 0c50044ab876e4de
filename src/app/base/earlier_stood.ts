/**
 * Told when a move whose answer was lost is found done, while the form now shows other values
 * than the lost request carried: the record holds what that request carried.
 */
export const EARLIER_STOOD = '上次提交已生效,保存的是当时提交的内容'
