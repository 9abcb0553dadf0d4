import type { RouteLink } from '../state/content.ts'
import { fields, type Family } from '../types.ts'

export const devFamily: Family = {
  // the app posts its page links at every start; the last list is kept
  'dev.asyncLink': {
    body: {
      type: 'object',
      required: ['data'],
      properties: {
        data: {
          type: 'array',
          minItems: 1,
          maxItems: 1000,
          items: { type: 'object', required: ['path'], properties: { path: { type: 'string', minLength: 1 } } },
        },
      },
    },
    invalid: '路由列表格式不正确',
    handle: ({ body, state, ok }) => {
      const list = fields(body).data as RouteLink[]
      state.content.routeLinks = list
      return ok({ count: list.length }, '同步成功')
    },
  },
}
