// Feedback kinds and sending feedback ("feedback").
import { list, mall, rec, text, type ContractTable } from '../contract'

export interface FeedbackKind {
  code: string
  name: string
}

function decodeKind(v: unknown): FeedbackKind | null {
  const r = rec(v)
  const code = text(r.code)
  // An empty code gives null, because `FeedbackBody` sends that code back as its `type`; an empty
  // name does not drop the kind, so one can come out with no label to show.
  return code ? { code, name: text(r.name) } : null
}

export interface FeedbackBody {
  /** a kind's `code` */
  type: string
  content: string
  /** the uploaded photos' addresses */
  images: string[]
  phone: string
}

export const feedbackContracts = {
  'feedback.type': mall<object, FeedbackKind[], FeedbackKind[]>((data) => list(data, decodeKind)),
  'feedback.add': mall<FeedbackBody, null, null>(() => null),
} satisfies ContractTable
