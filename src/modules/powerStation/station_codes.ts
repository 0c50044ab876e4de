/** A code table of the station register: code → text. */
export type CodeTable = Readonly<Record<string, string>>

/**
 * Keys are strings, so a code is turned into text before lookup.
 */
export const STATION_TYPES: CodeTable = { '1': '坝后式', '2': '坝内式', '3': '地下式', '4': '河床式', '5': '引水式' }
export const ASSET_TYPES: CodeTable = { '1': '国有', '2': '集体', '3': '股份', '4': '民营' }
export const PROJECT_LEVELS: CodeTable = { '1': 'Ⅰ', '2': 'Ⅱ', '3': 'Ⅲ', '4': 'Ⅳ', '5': 'Ⅴ' }
export const DAM_TYPES: CodeTable = { '1': '砼重力坝', '2': '拱坝', '3': '土石坝', '4': '堆石坝' }
export const STRUCTURE_TYPES: CodeTable = { '1': '砖混结构', '2': '钢结构', '3': '框内架构' }
export const INSTALL_TYPES: CodeTable = { '1': '立式', '2': '卧式' }
export const MIX_TYPES: CodeTable = { '1': '混流', '2': '灯泡贯流', '3': '轴伸贯流', '4': '斜击', '5': '冲击' }
export const INTAKE_TYPES: CodeTable = { '1': '渠道', '2': '隧道', '3': '管道' }

/** A code's text; any other code "其他"; an empty one `empty`. */
export function codeText(table: CodeTable, code: unknown, empty = '请选择'): string {
  // Number 3 and text '3' find the same entry: with ASSET_TYPES both give '股份'.
  const text = code === null || code === undefined ? '' : String(code)
  if (text === '') return empty
  // Object.hasOwn keeps inherited names such as 'toString' from passing as codes; 9 in DAM_TYPES
  // gives '其他'.
  return Object.hasOwn(table, text) ? table[text]! : '其他'
}
