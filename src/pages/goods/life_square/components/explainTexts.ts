import { POWER_SERVICE_NUMBER, SERVICE_NUMBER } from '@/common/life/lifeSettings'

// The help page's four texts, picked by the query's `title` and `type`, with their bar titles.

export interface Explain {
  title: string
  /** HTML, drawn by the rich-text view */
  content: string
}

const lines = (list: string[]) => list.join('<br/>')

const usage = (withLocalRule: boolean) =>
  lines([
    '1. 仅支持已开通的本地缴费单位，查询到账单后方可缴费；',
    '2. 缴费成功后一般1-3个工作日内到账，个别地区可能略有延迟；',
    `3. 超过3个工作日仍未到账的，请致电客服热线${SERVICE_NUMBER}；`,
    '4. 查询到账单的，请按账单金额全额缴纳，否则缴费失败，款项将自动退回；',
    ...(withLocalRule ? ['5. 以上说明仅供参考，具体以当地供电公司的规定为准。'] : []),
  ])

const TEXTS: Record<string, { howTo: Explain; usage: Explain }> = {
  electric: {
    howTo: {
      title: '如何获取用户号?',
      content: lines([
        '如何获取用户号?',
        '1. 查看供电公司开具的电费发票；',
        '2. 查看银行或其他代售电机构开具的电费发票；',
        '3. 查看用电户的开户登记表或购电卡；',
        `4. 致电供电公司客服热线${POWER_SERVICE_NUMBER}查询。`,
      ]),
    },
    usage: { title: '充值使用说明', content: usage(true) },
  },
  water: {
    howTo: {
      title: '如何获取水费户号?',
      content: lines(['如何获取水费户号?', '1. 查看纸质水费账单或缴费通知单；', '2. 致电自来水公司服务热线查询（可在其官网或通过电话查号台获取）。']),
    },
    usage: { title: '充值使用说明', content: usage(false) },
  },
}

/** The text of a query; a title it does not know shows nothing under the route's own title. */
export function explainOf(title: unknown, type: unknown): Explain {
  const texts = typeof title === 'string' && Object.hasOwn(TEXTS, title) ? TEXTS[title] : undefined
  if (!texts) return { title: '说明', content: '' }
  return String(type) === '1' ? texts.howTo : texts.usage
}
