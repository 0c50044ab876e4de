import { filesPort } from './files'

export interface PickedFile {
  /** Local path the files port knows the file by. */
  path: string
  name: string
  size: number
}

export interface FileInputOptions {
  accept?: string
  multiple?: boolean
  /** "environment" asks a phone browser for its rear camera. */
  capture?: 'environment' | 'user'
}

/**
 * Opens the browser's file chooser once and hands each chosen file to the files port.
 * Resolves with nothing when the chooser is closed without a choice.
 */
export function chooseFiles(options: FileInputOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    input.multiple = options.multiple ?? false
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    let settled = false
    const finish = async () => {
      if (settled) return
      settled = true
      const files = [...(input.files ?? [])]
      input.remove()
      const picked: PickedFile[] = []
      for (const f of files) picked.push({ path: await filesPort().adopt(f, f.name), name: f.name, size: f.size })
      resolve(picked)
    }
    input.addEventListener('change', () => void finish())
    input.addEventListener('cancel', () => void finish())
    document.body.appendChild(input)
    input.click()
  })
}

/** "file:///a/b.jpg" → "/a/b.jpg": the files port works with plain paths. */
export function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '')
}
