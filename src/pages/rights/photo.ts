import { $api } from '@/common/request'
import { rec, text } from '@/common/request/contract'
import { NETWORK_FAILED, toast, uploadImageToOss } from '@/common/utils'

// Card-photo recognition, shared by the binding page and the take-picture page: the photo goes to the image
// store through the upload tool, and the card platform reads the stored image by its address (it deletes the
// photo once read). A failed upload tells the user itself and goes no further.

export type Recognised = { cardNo: string; cardPwd: string }

/** What came of a photo: the card platform's reading (both fields may be empty), or a refusal. */
export type Recognition = { ok: true; text: Recognised } | { ok: false }

/** Nothing was read off the photo. */
export const nothingRead = (read: Recognised) => !read.cardNo && !read.cardPwd

/** Uploads the photo at `path`; resolves with the stored image's address (never, when the upload failed). */
export async function uploadPhoto(path: string): Promise<string> {
  const url = text(rec(await uploadImageToOss(path)).url)
  if (!url) {
    toast('处理图片失败')
    return new Promise<never>(() => {})
  }
  return url
}

/** Asks "rights.ocr" for the stored photo at `imageUrl`; a refusal toasts "识别失败", a failed request the network text. */
export async function recognise(imageUrl: string): Promise<Recognition> {
  try {
    const reply = await $api('rights.ocr', { imageUrl }, true)
    if (reply.ok) return { ok: true, text: reply.data }
    toast('识别失败')
  } catch {
    toast(NETWORK_FAILED)
  }
  return { ok: false }
}
