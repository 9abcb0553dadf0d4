import type { StandIn } from './app.fixture'

// Goods put into a user's cart through the stand-in's own API, as another phone of the user would:
// for tests whose flow starts at the cart, not at the goods list.

const post = async (standIn: StandIn, token: string, path: string, body: unknown) =>
  (await (
    await fetch(`${standIn.url}/mall/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()) as { code: number; msg: string; data: unknown }

/** Puts one of each of the first `count` goods of a category into the cart; returns their titles. */
export async function fillCart(standIn: StandIn, token: string, count: number, category = 12): Promise<string[]> {
  const reply = await post(standIn, token, 'goods/lists', { category_id: category, page: 1 })
  const goods = (reply.data as { data: Array<{ title: string; image: string; sku_type: number; sku_price: Array<{ id: number; price: string }> }> }).data
  const titles: string[] = []
  for (const g of goods.slice(0, count)) {
    const sku = g.sku_price[0]!
    const added = await post(standIn, token, 'cartNew/edit', {
      sku_id: sku.id,
      sku_type: g.sku_type,
      goods_price: sku.price,
      goods_name: g.title,
      goods_img: g.image,
      goods_num: 1,
      sku_data: '',
      ext_data: '',
      from: 'goodsList',
    })
    if (added.code !== 1) throw new Error(`stand-in cart: ${added.msg}`)
    titles.push(g.title)
  }
  return titles
}
