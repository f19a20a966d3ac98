// A picture of the user's own (avatar, holdings background) to the object store: ask the
// backend for a form, post the file under it (COS or OBS, whichever the form is), hand back
// the object's address.
import { getUploadSign } from '@/api/catalogue'
import { isCosUploadSignature, uploadToCos, uploadToObs } from './upload'

export interface UserUploadResult {
  url: string
  store: 'COS' | 'OBS'
}

export interface UserUploadSteps {
  /** The form arrived. */
  signed?: () => void
  /** The store took the file; `url` may be empty. */
  uploaded?: (store: 'COS' | 'OBS', url: string) => void
}

/** Uploads the local file; rejects with the signature request's or the store's failure. */
export async function uploadUserPicture(filePath: string, steps: UserUploadSteps = {}): Promise<UserUploadResult> {
  const reply = await getUploadSign()
  steps.signed?.()
  const store = isCosUploadSignature(reply) ? 'COS' : 'OBS'
  const { url } = store === 'COS' ? await uploadToCos(filePath, reply) : await uploadToObs(filePath, reply)
  steps.uploaded?.(store, url)
  return { url, store }
}
