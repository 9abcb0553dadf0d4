import { readPhoto } from '@/kit'
import { $api } from '@/common/request'
import { toast } from '@/common/utils'

// Card-photo recognition, shared by the binding page and the take-picture page. The photo shows the
// card's password: it is sent inline to the card platform's recognition alone and stored nowhere.

export type Recognised = { cardNo: string; cardPwd: string }

/** What came of a photo: the text read, nothing read, or no photo to send. */
export type Recognition = { ok: true; text: Recognised } | { ok: false; reason: 'unread' | 'photo' | 'failed' }

/** Sends the photo at `path` to "rights.ocr"; toasts "识别失败" when nothing could be read. */
export async function recognise(path: string): Promise<Recognition> {
  let imageUrl: string
  try {
    imageUrl = await readPhoto(path)
  } catch {
    toast('处理图片失败')
    return { ok: false, reason: 'photo' }
  }
  try {
    const reply = await $api('rights.ocr', { imageUrl }, true)
    if (reply.ok && (reply.data.cardNo || reply.data.cardPwd)) return { ok: true, text: reply.data }
    toast('识别失败')
    return { ok: false, reason: 'unread' }
  } catch {
    toast('识别失败')
    return { ok: false, reason: 'failed' }
  }
}
