import { resolveApiEntry, type ApiEntry } from '../src/common/request/apiTable.ts'
import { cardFamilies } from './card/index.ts'
import { mallFamilies } from './mall/index.ts'
import { NOT_OPEN, refusal } from './replies.ts'
import type { Family, Operation } from './types.ts'

function collect(families: Family[], isJava: boolean, into: Map<string, Operation>): void {
  for (const family of families) {
    for (const [key, handler] of Object.entries(family)) {
      // a typo or a family filed under the wrong back end fails at start, not at the first call
      const entry = resolveApiEntry(key)
      if (entry.isJava !== isJava) throw new Error(`"${key}" 属于${entry.isJava ? 'CardBackend' : 'MallBackend'}`)
      if (into.has(key)) throw new Error(`"${key}" 有两个处理函数`)
      // each handler was checked against its own key's contract where its family was written
      const operation = (typeof handler === 'function' ? { handle: handler } : handler) as Operation
      into.set(key, operation)
    }
  }
}

const operations = new Map<string, Operation>()
collect(mallFamilies, false, operations)
collect(cardFamilies, true, operations)

/** The key's operation; families not built yet refuse in the shape their callers test. */
export function operationFor(key: string, entry: ApiEntry): Operation {
  return operations.get(key) ?? { handle: () => refusal(entry.reply, NOT_OPEN) }
}
