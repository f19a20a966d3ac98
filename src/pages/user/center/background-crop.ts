// The holdings background's crop: the cropper's settings and the path of the cut picture (saved
// for good where the platform can keep files, else the temporary one).
import { imageCropper, type CropOptions } from '@/platform/image-crop'
import { imageFiles } from '@/platform/image-files'

/** Frame 460 × 690, export 600 × 900 (design units), zoom on, rotation off, quality 0.92. */
export const BACKGROUND_CROP: Readonly<CropOptions> = {
  frameWidth: 460,
  frameHeight: 690,
  exportWidth: 600,
  exportHeight: 900,
  scalable: true,
  rotatable: false,
  quality: 0.92,
}

/** Lets the user pick and crop a picture; the file's path, or null when nothing was cut. */
export async function cropBackgroundPicture(): Promise<string | null> {
  let result
  try {
    result = await imageCropper().pickAndCrop({ ...BACKGROUND_CROP })
  } catch (err) {
    console.warn('[holding-bg] 裁剪失败:', err)
    return null
  }
  const temp = result?.path || result?.tempFilePath || ''
  if (!temp) return null
  const files = imageFiles()
  if (!files.saveFile) return temp
  try {
    return (await files.saveFile(temp)) || temp
  } catch (err) {
    console.warn('[holding-bg] 保存临时文件失败:', err)
    return temp
  }
}
