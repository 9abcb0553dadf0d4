import { fields, type Family } from '../types.ts'
import type { Enquiries, UserNeed } from '../state/enquiries.ts'

// The card-sale enquiry: a name and a way to reach the person, and what they need. Open to guests.

const LIMITS = { name: 30, mobile: 50, content: 500 }
const KEPT = 500

// the form sends text; a number in a text field is a malformed request
function text(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value.trim() : null
}

export function keepUserNeed(enquiries: Enquiries, need: UserNeed): void {
  enquiries.userNeeds.push(need)
  if (enquiries.userNeeds.length > KEPT) enquiries.userNeeds.splice(0, enquiries.userNeeds.length - KEPT)
}

export const userNeedFamily: Family = {
  userNeed: ({ body, state, user, print, ok, refuse }) => {
    const b = fields(body)
    const name = text(b.name)
    const mobile = text(b.mobile)
    const content = text(b.content)
    if (name === null || mobile === null || content === null) return refuse('参数错误')
    if (!name) return refuse('姓名不能空')
    if (!mobile) return refuse('联系方式不能空')
    if (name.length > LIMITS.name) return refuse('姓名过长')
    if (mobile.length > LIMITS.mobile) return refuse('联系方式过长')
    if (content.length > LIMITS.content) return refuse('需求内容过长')
    keepUserNeed(state.enquiries, { name, mobile, content, userId: user?.id ?? null, receivedAt: Date.now() })
    // who asked stays out of the console
    print('[购卡咨询] 收到一条联系信息')
    return ok(null, '提交成功')
  },
}
