// Changing the avatar: pick one picture, keep it within 10 MB (compressing a larger one), show it
// at once, upload it and save its address; a failure puts the previous avatar back.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { imageFiles } from '@/platform/image-files'
import { updateUserAvatar } from '@/api/catalogue'
import { isReplyAccepted } from '@/api/reply'
import { chooseImageWithPermission } from '@/utils/image-permission'
import { uploadUserPicture } from '@/utils/user-upload'
import { errorMessage } from '@/utils/failure-text'
import { AVATAR_COMPRESS_QUALITY, fitsAvatarLimit, pickedSize } from './avatar-size'
import type { useProfileState } from './use-profile-state'

const PICK_TIP = {
  title: '相册/存储权限使用说明',
  content: '用于更换头像，需访问相册以选择本地图片并上传。仅在您主动选择图片时使用。',
}
const TOO_LARGE = '图片过大，请重新选择'

/** One picked picture with the size the picker reported, or null when nothing was picked. */
function pickOne(): Promise<{ path: string; size: number } | null> {
  return new Promise((resolve) => {
    chooseImageWithPermission(
      {
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['album'],
        success: (res) => {
          const path = res.tempFilePaths?.[0]
          resolve(path ? { path, size: pickedSize(res.tempFiles) } : null)
        },
        fail: () => resolve(null),
      },
      PICK_TIP,
    )
  })
}

/** The path to upload: the file itself within the limit, else a compressed copy that fits; null when none does. */
async function withinLimit(path: string, size: number): Promise<string | null> {
  if (fitsAvatarLimit(size)) return path
  showLoading({ title: '压缩中...', mask: true })
  try {
    const compressed = await imageFiles().compressImage(path, AVATAR_COMPRESS_QUALITY)
    return fitsAvatarLimit(await imageFiles().getFileSize(compressed)) ? compressed : null
  } catch (err) {
    console.warn('头像压缩失败', err)
    return null
  } finally {
    hideLoading()
  }
}

export function useAvatarChange(profile: Pick<ReturnType<typeof useProfileState>, 'user' | 'track' | 'refreshUserProfile'>) {
  const uploading = ref(false)

  function showAvatar(url: string): void {
    profile.user.value = { ...profile.user.value, avatarUrl: url }
  }

  async function changeAvatar(): Promise<void> {
    profile.track('profile_avatar_click')
    if (uploading.value) return
    const picked = await pickOne()
    if (!picked || uploading.value) return
    const path = await withinLimit(picked.path, picked.size)
    if (!path) {
      showToast({ title: TOO_LARGE, icon: 'none' })
      return
    }
    const previous = String(profile.user.value.avatarUrl ?? '')
    showAvatar(path)
    uploading.value = true
    showLoading({ title: '上传中...', mask: true })
    try {
      const { url } = await uploadUserPicture(path)
      const reply = await updateUserAvatar({ avatarUrl: url })
      // A refused save leaves the old avatar on the server; it is not reported as changed.
      if (!isReplyAccepted(reply)) throw new Error(reply?.message || '头像保存失败')
      await profile.refreshUserProfile()
      hideLoading()
      profile.track('profile_avatar_update_result', { result: 'success' })
      showToast({ title: '头像更新成功', icon: 'none' })
    } catch (err) {
      showAvatar(previous)
      hideLoading()
      console.warn('头像上传失败', err)
      profile.track('profile_avatar_update_result', { result: 'fail', error_message: errorMessage(err) })
      showToast({ title: '头像上传失败', icon: 'none' })
    } finally {
      // The loading text went before the toast (hiding it later would take the toast along).
      uploading.value = false
    }
  }

  return { uploading, changeAvatar }
}
