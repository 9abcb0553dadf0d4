/*
 * Serves the feedback kinds, takes feedback, and pages through the common questions. Both feedback
 * calls pass through signedIn before anything else, while the questions are open to guests.
 * feedback.add checks its fields one after another and refuses at the first bad one, so an entry
 * joins the list in the shared state only once all checks have passed.
 */
import { keptUpload } from '../images.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { pageOf } from './goods.ts'

// Feedback with its kinds, and the common questions.

export const FEEDBACK_MAX = 500
export const PHOTOS_MAX = 10
const PHONE_MAX = 20
const FAQ_PAGE_SIZE = 20
/** feedback kept in all; the oldest goes first */
const FEEDBACK_KEPT = 5000

/** The photos sent along, as kept upload paths; a text says why not. */
export function readPhotos(state: StandInState, value: unknown): string[] | string {
  // A missing, null or empty value means no photos, so photos stay optional.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) return '图片参数错误'
  if (value.length > PHOTOS_MAX) return `最多上传${PHOTOS_MAX}张图片`
  const paths: string[] = []
  for (const address of value) {
    // One address that is not a kept upload refuses the whole list. The path returned here is
    // stored, not the address sent.
    const path = keptUpload(state, address)
    if (!path) return '图片无效，请重新上传'
    paths.push(path)
  }
  return paths
}

export const helpFamily: Family = {
  'feedback.type': (ctx) => (signedIn(ctx), ctx.ok(ctx.state.content.feedbackKinds.map((k) => ({ ...k })))),

  'feedback.add': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    // The number 1 becomes "1" and can match a code; an object or a boolean becomes "".
    const type = typeof b.type === 'string' || typeof b.type === 'number' ? String(b.type) : ''
    if (!ctx.state.content.feedbackKinds.some((k) => k.code === type)) return ctx.refuse('请选择类型')
    const content = typeof b.content === 'string' ? b.content.trim() : ''
    if (!content) return ctx.refuse('请填写相关描述')
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one.
    if ([...content].length > FEEDBACK_MAX) return ctx.refuse(`描述不能超过${FEEDBACK_MAX}字`)
    const images = readPhotos(ctx.state, b.images)
    if (typeof images === 'string') return ctx.refuse(images)
    // Null marks a value of the wrong type, while "" means no contact was given and passes the
    // pattern.
    const phone = b.phone === undefined || b.phone === null ? '' : typeof b.phone === 'string' || typeof b.phone === 'number' ? String(b.phone).trim() : null
    if (phone === null || phone.length > PHONE_MAX || !/^[\d\s+-]*$/.test(phone)) return ctx.refuse('联系方式格式不正确')
    const kept = ctx.state.enquiries.feedback
    kept.push({ userId: user.id, type, content, images, phone, receivedAt: Date.now() })
    // At 5001 entries this drops one from the front.
    if (kept.length > FEEDBACK_KEPT) kept.splice(0, kept.length - FEEDBACK_KEPT)
    return ctx.ok(null, '提交成功')
  },

  // open to guests: the questions are the same for everybody
  'faq.list': (ctx) => {
    const raw = fields(ctx.body).page
    // Text of one to six digits is converted; "abc" gives NaN. The number 1.5 gets through here
    // and fails the integer check below.
    const page = raw === undefined || raw === '' ? 1 : typeof raw === 'number' || (typeof raw === 'string' && /^\d{1,6}$/.test(raw)) ? Number(raw) : NaN
    if (!Number.isInteger(page) || page < 1) return ctx.refuse('参数错误')
    return ctx.ok(
      pageOf(
        ctx.state.content.faq.map((f) => ({ ...f })),
        page,
        FAQ_PAGE_SIZE,
      ),
    )
  },
}
