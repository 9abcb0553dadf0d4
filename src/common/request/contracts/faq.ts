// Questions and answers ("faq").
import { mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire, type Page } from '../contract'

/** One question, as it travels: its answer is HTML. */
export interface FaqWire {
  id: number
  title: string
  /** HTML */
  content: string
}

export type Faq = FaqWire

function decodeFaq(v: unknown): Faq | null {
  const r = rec(v)
  const title = text(r.title)
  return title ? { id: num(r.id), title, content: text(r.content) } : null
}

export const faqContracts = {
  'faq.list': mall<{ page: number }, MallPageWire<FaqWire>, Page<Faq>>(mallPageOf(decodeFaq)),
} satisfies ContractTable
