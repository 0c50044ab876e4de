import { ref } from 'vue'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'

/** "流程图": the diagram of one process instance, as the engine draws it. */
export class FlowchartController extends BaseGetController {
  /** The picture in Base64; empty shows nothing. */
  readonly picture = ref('')

  override onInit(): void {
    super.onInit()
    const args = pageStack.arguments as Record<string, unknown> | null | undefined
    if (args && typeof args === 'object' && 'procInsId' in args) {
      const id = args.procInsId
      if (typeof id === 'string' && id !== '') void this.flowabledefinitionreadImage(id)
    }
  }

  flowabledefinitionreadImage(procInsId: string): Promise<void> {
    return this.repository.flowabledefinitionreadImage(procInsId, (base64) => {
      this.picture.value = base64 ?? ''
    })
  }
}

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
]

/**
 * The picture as a data address, or null when the text is not standard Base64 of a PNG,
 * JPEG, GIF, BMP or WebP picture (such a text leaves the page empty).
 */
export function pictureAddress(base64: string): string | null {
  const clean = base64.replace(/\s+/g, '')
  if (clean === '' || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null
  let head: string
  try {
    head = atob(clean.slice(0, 24))
  } catch {
    return null
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0))
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b)
  let type = SIGNATURES.find(([, sig]) => starts(sig))?.[0]
  if (!type && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') type = 'image/webp'
  return type ? `data:${type};base64,${clean}` : null
}
