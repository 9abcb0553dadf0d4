import { defineSlice } from './slice.ts'

// What users send in: card-sale enquiries ("userNeed") and feedback ("feedback.add").

export interface UserNeed {
  name: string
  mobile: string
  content: string
  /** the logged-in user who sent it, when a token came along */
  userId: number | null
  receivedAt: number
}

export interface Feedback {
  userId: number
  /** a feedback kind's code */
  type: string
  content: string
  /** paths of the user's uploads on the image host */
  images: string[]
  phone: string
  receivedAt: number
}

export interface Enquiries {
  userNeeds: UserNeed[]
  feedback: Feedback[]
}

export const enquiriesSlice = defineSlice((): Enquiries => ({ userNeeds: [], feedback: [] }))
