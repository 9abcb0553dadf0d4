/*
 * Answers one article, picked by the id in the request body from a fixed table in memory. The id
 * is first turned into a number or null, then looked up in a map built once at load. A malformed
 * id and an unknown one end in the same refusal. The HTML goes out exactly as stored, so filtering
 * it is left to whatever displays it.
 */
import type { WireOf } from '../../src/common/request/contracts/index.ts'
import { fields, type Family } from '../types.ts'

// Articles of the mall by number: the registration page's two agreements and
// the group-buying rules. The rules article carries a fragment pasted in by
// an editor with markup that must never run in the app.

export type Article = WireOf<'richtext'>

const ARTICLES: readonly Article[] = [
  {
    id: 1,
    title: '用户协议',
    content:
      '<p style="text-align:center;"><strong>Talvirn用户协议</strong></p>' +
      '<p>欢迎注册Talvirn商城。注册即表示您同意遵守本协议以及商城公布的各项规则。</p>' +
      '<p>您应使用本人手机号码注册，并妥善保管账号和密码。<b>因您保管不善造成的损失由您自行承担。</b></p>' +
      '<p>商城内的商品价格、库存和活动以页面展示为准。更多说明请见<a href="https://help.talvirn.example/agreement">帮助中心</a>。</p>',
  },
  {
    id: 2,
    title: '隐私协议',
    content:
      '<p style="text-align:center;"><strong>Talvirn隐私协议</strong></p>' +
      '<p>我们仅收集提供服务所必需的信息，包括手机号码、收货地址和订单记录。</p>' +
      '<p>您的信息以加密方式保存，<b>我们不会向任何第三方出售您的个人信息。</b></p>' +
      '<p>您可以随时在“个人信息”页面查询和更正资料，或联系客服注销账号。</p>',
  },
  {
    id: 3,
    title: '拼团规则',
    content:
      '<p><img src="/movaro/imgs/groupon_rules_banner.png" style="width:100%;"></p>' +
      '<p><strong>一、如何参团</strong><br/>选择拼团商品后点击“去拼团”，支付成功即开团或参团。</p>' +
      '<p><strong>二、成团条件</strong><br/>在规定时间内达到成团人数即拼团成功，商家将尽快发货。' +
      '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script></p>' +
      '<p><strong>三、未成团退款</strong><br/>到期未达到成团人数的，<b>款项将原路退回</b>，一般1至3个工作日到账。' +
      '<a href="javascript:window.__pwned=3">查看退款进度</a></p>' +
      '<p>拼团常见问题请见<a href="https://help.talvirn.example/groupon">拼团帮助</a>。</p>',
  },
]

/**
 * Ids in the table must be unique, since a later article with the same id would replace the
 * earlier one here.
 */
const byId = new Map(ARTICLES.map((a) => [a.id, a]))

function articleId(value: unknown): number | null {
  // `isInteger` turns away NaN, Infinity and 1.5. Negative numbers pass and then miss in the map.
  if (typeof value === 'number' && Number.isInteger(value)) return value
  // Digits alone are accepted, so signs, spaces and decimals fail. Leading zeros are dropped:
  // '007' becomes 7.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value)
  return null
}

export const richtextFamily: Family = {
  richtext: ({ body, ok, refuse }) => {
    const id = articleId(fields(body).id)
    const article = id === null ? undefined : byId.get(id)
    // The spread hands out a copy, so setting a field on the reply cannot alter the table kept for
    // later requests.
    return article ? ok({ ...article }) : refuse('文章不存在')
  },
}
