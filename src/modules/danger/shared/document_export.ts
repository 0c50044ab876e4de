import axios from 'axios'
import dayjs from 'dayjs'
import { apiBase, bearer, joinAddress } from '@/app/http/address'
import { TimeoutGuard } from '@/app/http/timeouts'
import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import { filesPort, safeFileName } from '@/platform/files'
import { openerPort } from '@/platform/opener'

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/** The saved name of a task's document: the standard and the time, nothing that leaves the folder. */
export function exportFileName(stdName: string, at: Date = new Date()): string {
  return `${safeFileName(`${stdName}-${dayjs(at).format('YYYY-MM-DD HH:mm:ss')}`)}.docx`
}

/**
 * Downloads a task's inspection document on a client of its own (bytes, 2xx only, no
 * "Client-Type"), saves it and hands it to the system's opener. A failure only closes
 * the overlay. Resolves with the saved path, or null.
 */
export async function exportInspectionDocument(path: string, taskId: number, stdName: string): Promise<string | null> {
  Overlay.showLoading()
  let shown = true
  // the overlay is counted: it closes once, whichever way the export ends
  const close = () => {
    if (shown) Overlay.dismiss()
    shown = false
  }
  const guard = new TimeoutGuard({ connect: 15_000, send: null, receive: 15_000 })
  try {
    const client = axios.create({ validateStatus: (s) => s >= 200 && s < 300 })
    const answer = await client.request<ArrayBuffer>({
      method: 'post',
      url: joinAddress(apiBase(), path),
      data: `taskId=${encodeURIComponent(String(taskId))}`,
      responseType: 'arraybuffer',
      headers: { 'content-Type': 'application/octet-stream;charset=UTF-8', Authorization: bearer() },
      signal: guard.signal,
      onDownloadProgress: guard.onDownloadProgress,
    })
    close()
    if (answer.status !== 200) {
      debugPrint(`Failed to fetch file. Status code: ${answer.status}`)
      return null
    }
    const saved = await filesPort().saveDocument(exportFileName(stdName), new Blob([answer.data], { type: DOCX }))
    Overlay.success('文件已导出')
    void openerPort().openFile(saved, DOCX)
    return saved
  } catch (e) {
    close()
    debugPrint(String(e))
    return null
  } finally {
    guard.done()
  }
}
