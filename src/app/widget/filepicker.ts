import { Clouds } from '@/app/setvices/clouds'
import { ModalBottomSheetUtils } from '@/app/tool/modal_bottom_sheet_utils'
import { Overlay } from '@/app/tool/overlay'
import { imageCompressAndGetFile } from '@/app/tool/picture'
import { cameraPort } from '@/platform/camera'
import { platformName } from '@/platform/native'
import { permissionsPort } from '@/platform/permissions'

export const STORAGE_EXPLAINED = 'storage'
export const CAMERA_EXPLAINED = 'camera'

export const TEXTS = {
  galleryExplain: 'App需要访问您的相册权限,用于上传文件',
  galleryRefused: 'App需要访问您的相册权限,用于上传图片',
  cameraExplain: 'App需要访问您的相机权限,用于拍照上传文件',
  cameraRefused: 'App需要访问您的相机权限,用于拍照上传照片',
  fileRefused: 'App需要访问您的存储权限,用于上传文件',
} as const

/**
 * The photo library (iOS) or storage (elsewhere). The system pickers of Android 13+ and
 * iOS's limited library read for the app without a full grant, so these count as granted.
 */
export async function getStoragePermission(): Promise<boolean> {
  const port = permissionsPort()
  if (await port.pickersNeedNoStorage()) return true
  const answer = await port.request(platformName() === 'ios' ? 'photos' : 'storage')
  return answer === 'granted' || answer === 'limited'
}

export async function getCameraPermission(): Promise<boolean> {
  return (await permissionsPort().request('camera')) === 'granted'
}

// settles only on "确定": "取消" ends the road where it stands
function confirmed(message: string): Promise<true> {
  return new Promise((resolve) => new ModalBottomSheetUtils().alertDialog(message, () => resolve(true)))
}

/** The one-time explanation before a permission is first asked for (Android only). */
export async function explainOnce(flag: string, message: string): Promise<boolean> {
  if (Clouds.getStorage<boolean>(flag, false) === true) return true
  if (platformName() !== 'android') return true
  await confirmed(message)
  void Clouds.putStorage(flag, true)
  return true
}

/** Asks; when refused, offers the app's settings page and gives false. */
export async function ensurePermission(ask: () => Promise<boolean>, refused: string): Promise<boolean> {
  if (await ask()) return true
  new ModalBottomSheetUtils().alertDialog(refused, () => void permissionsPort().openAppSettings())
  return false
}

/** Camera road: one picture, compressed; null when there is none to hand on. */
export async function cameraRoad(): Promise<string | null> {
  if (!(await explainOnce(CAMERA_EXPLAINED, TEXTS.cameraExplain))) return null
  if (!(await ensurePermission(getCameraPermission, TEXTS.cameraRefused))) return null
  const path = await cameraPort().takePhoto()
  if (!path) return null
  return imageCompressAndGetFile(path)
}

/**
 * Gallery road: the picked pictures compressed together under one overlay, in the picked
 * order; null when the road ended before the gallery (explanation cancelled, permission
 * refused) or the compression failed.
 */
export async function galleryRoad(): Promise<string[] | null> {
  if (!(await explainOnce(STORAGE_EXPLAINED, TEXTS.galleryExplain))) return null
  if (!(await ensurePermission(getStoragePermission, TEXTS.galleryRefused))) return null
  const picked = await cameraPort().pickPhotos()
  const jobs = picked.map((p) => imageCompressAndGetFile(p))
  Overlay.showLoading('请稍后...')
  try {
    return await Promise.all(jobs)
  } catch {
    return null
  } finally {
    Overlay.dismiss()
  }
}
