import { flushPromises } from '@vue/test-utils'
import type { Mock } from 'vitest'
import { contracts } from '@/common/request'

// A fake "address.jdarea"/"address.area" for component tests: every call stays
// open until the test answers it, so replies can come in any order.

export interface RegionCall {
  key: string
  data: { level: number; pid: number | string }
  /** answers with the tree's rows, or with the given reply */
  answer(reply?: unknown): Promise<void>
  fail(): Promise<void>
}

// ids and codes differ on purpose: the JD code is id + 90000
export const row = (id: number) => ({ id, address_id: id + 90000, name: `地${id}` })

const tree: Record<string, number[]> = {
  '': [1, 2],
  1: [11, 12],
  2: [21, 22],
  11: [111, 112],
  12: [121],
  21: [211, 212],
  22: [221],
  111: [1111, 1112],
  112: [1121],
  121: [1211],
  211: [2111],
  // 212: a county without streets
  221: [2211],
}

export const rowsOf = (pid: number | string) => (tree[String(pid)] ?? []).map(row)

export function fakeRegions(api: Mock) {
  const calls: RegionCall[] = []
  const open: RegionCall[] = []
  const other = new Map<string, (data: unknown) => unknown>()
  api.mockImplementation((key: string, data: RegionCall['data']) => {
    const answerOther = other.get(key)
    if (answerOther) return Promise.resolve(answerOther(data))
    return new Promise((resolve, reject) => {
      const call: RegionCall = {
        key,
        data,
        async answer(reply) {
          open.splice(open.indexOf(call), 1)
          resolve(reply ?? contracts['address.area'].ok(rowsOf(data.pid)))
          await flushPromises()
        },
        async fail() {
          open.splice(open.indexOf(call), 1)
          reject(new Error('network'))
          await flushPromises()
        },
      }
      calls.push(call)
      open.push(call)
    })
  })
  return {
    calls,
    open,
    /** the open call at a level */
    at(level: number, pid?: number | string): RegionCall {
      const call = open.find((c) => c.data.level === level && (pid === undefined || c.data.pid === pid))
      if (!call) throw new Error(`no open call for level ${level}`)
      return call
    },
    /** answers every open call, the chain included, in the order asked */
    async answerAll() {
      while (open.length) await open[0]!.answer()
    },
    /** other keys answer at once */
    answer(key: string, reply: (data: unknown) => unknown) {
      other.set(key, reply)
    },
  }
}
