import { defineSlice } from './slice.ts'

// Card-sale enquiries received ("userNeed").

export interface UserNeed {
  name: string
  mobile: string
  content: string
  /** the logged-in user who sent it, when a token came along */
  userId: number | null
  receivedAt: number
}

export interface Enquiries {
  userNeeds: UserNeed[]
}

export const enquiriesSlice = defineSlice((): Enquiries => ({ userNeeds: [] }))
