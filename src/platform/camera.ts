import { isNative } from './native'
import { chooseFiles, plainPath } from './file_input'

/** The camera (one photo) and the gallery (several), giving local paths. */
export interface CameraPort {
  /** Rear camera where there is a choice; null when the user took none. */
  takePhoto(): Promise<string | null>
  /** The gallery in multi-select mode, in the order the picker gives them; empty when cancelled. */
  pickPhotos(): Promise<string[]>
}

class WebCamera implements CameraPort {
  async takePhoto() {
    const [first] = await chooseFiles({ accept: 'image/*', capture: 'environment' })
    return first?.path ?? null
  }
  async pickPhotos() {
    return (await chooseFiles({ accept: 'image/*', multiple: true })).map((f) => f.path)
  }
}

class NativeCamera implements CameraPort {
  async takePhoto() {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera')
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        saveToGallery: false,
      })
      return photo.path ? plainPath(photo.path) : null
    } catch {
      // the plugin rejects when the user backs out
      return null
    }
  }
  async pickPhotos() {
    const { Camera } = await import('@capacitor/camera')
    try {
      const { photos } = await Camera.pickImages({ quality: 100 })
      return photos.flatMap((p) => (p.path ? [plainPath(p.path)] : []))
    } catch {
      return []
    }
  }
}

let port: CameraPort | null = null
export function cameraPort(): CameraPort {
  if (!port) port = isNative() ? new NativeCamera() : new WebCamera()
  return port
}
export function setCameraPort(p: CameraPort | null) {
  port = p
}
