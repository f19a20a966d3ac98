// Saving a video to the album behind the same storage-write gate as images: asked only on
// Android 9 and lower, with the explanation overlay and the "权限未开启" dialog on a refusal.
import { saveVideoToPhotosAlbum } from '@/platform/video-album'
import { androidMajorVersion, requestAndroidPermission, WRITE_STORAGE_PERMISSION, type PermissionTip } from './image-permission'

/** Resolves once saved; rejects with the platform's failure, or { errMsg: "permission denied" }. */
export function saveVideoWithPermission(filePath: string, tip: PermissionTip = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const action = () => void saveVideoToPhotosAlbum(filePath).then(resolve, reject)
    const version = androidMajorVersion()
    if (version >= 1 && version <= 9) requestAndroidPermission(WRITE_STORAGE_PERMISSION, tip, action, { fail: reject })
    else action()
  })
}
