/** A picked file above this many bytes is refused. */
export const MAX_ATTACHMENT_BYTES = 5_242_880
export const PICKABLE_EXTENSIONS = ['jpg', 'pdf', 'doc', 'png'] as const

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)

/** The path a tile shows: "thumbPath" when it holds a value, else "filePath". */
export function attachmentShownPath(item: Record<string, unknown>): string | null {
  return text(item.thumbPath) ?? text(item.filePath)
}

/** The preview address: "attPreviewUrl", else the file server's address of "filePath"; null when neither. */
export function attachmentPreviewUrl(item: Record<string, unknown>, base: string): string | null {
  const preview = text(item.attPreviewUrl)
  if (preview) return preview
  if ('filePath' in item && typeof item.filePath === 'string') return base + item.filePath
  return null
}
