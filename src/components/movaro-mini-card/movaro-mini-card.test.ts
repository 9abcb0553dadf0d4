/*
 * Checks how one card component turns differently shaped records into the same row of picture,
 * title, variant and count. The type prop selects which fields are read, and index selects the
 * line of a JD order. Each case goes through a helper that mounts the card and flattens the DOM
 * into a plain object, so the tables hold only props and expected values. A second table feeds
 * missing or malformed data and expects an empty row that still carries its slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { JD_IMG_URL } from '@/common/config'
import MovaroMiniCard from '.'

type Props = InstanceType<typeof MovaroMiniCard>['$props']

/**
 * Reduces the mounted card to plain values. An element that is not drawn gives undefined, which
 * keeps it apart from one drawn with empty text.
 */
function drawn(props: Props) {
  const w = mount(MovaroMiniCard, { props, slots: { goodsBottom: '<i class="slot">slot</i>' } })
  const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : undefined)
  return {
    image: w.find('[data-test="image"]').exists() ? w.find('[data-test="image"]').attributes('src') : undefined,
    icon: w.find('[data-test="icon"]').exists(),
    title: text('[data-test="title"]'),
    variant: text('[data-test="variant"]'),
    count: text('[data-test="count"]'),
    slot: w.find('.movaro-mini-card__bottom .slot').exists(),
  }
}

/**
 * One order whose fields are parallel lists, matched by position. Index 0 takes "jfs/t1/a.jpg",
 * "苹果", the variant "红色 5斤装" and the count "x2"; index 1 takes the full URL, "橙子", "10个" from the
 * name and value pair, and "x1". The picture, name and number lists may arrive as one
 * comma-separated string or already split.
 */
const jdOrder = {
  order_no: 'JD20240305001',
  goods_img: 'jfs/t1/a.jpg,https://img.example/b.jpg',
  goods_name: '苹果,橙子',
  goods_num: '2,1',
  sku_data: [['红色', '5斤装'], [{ name: '规格', value: '10个' }]],
  goods_data: [{ id: 1 }, { id: 2, refund_msg: '不想要了' }],
}

describe('movaro-mini-card', () => {
  // The expectations are partial: a key set to undefined demands that the element is absent, while
  // a key left out is not checked at all.
  it.each<[string, Props, Partial<ReturnType<typeof drawn>>]>([
    [
      'mall goods (no type)',
      { detail: { image: '/uploads/g.png', title: '精选茶叶礼盒', sku_data: '250g' } },
      { image: '/uploads/g.png', title: '精选茶叶礼盒', variant: '250g', count: undefined },
    ],
    [
      'favourite row',
      { type: 'favoriteNew', detail: { goods_img: 'https://img.example/f.png', goods_name: '电饭煲' } },
      { image: 'https://img.example/f.png', title: '电饭煲', variant: undefined },
    ],
    [
      'order line for a comment',
      { type: 'order', detail: { goods_image: '/uploads/o.png', goods_title: '保温杯', goods_sku_text: '白色 500ml' } },
      { image: '/uploads/o.png', title: '保温杯', variant: '白色 500ml' },
    ],
    [
      'checkout line: the SKU image and variant text win',
      {
        type: 'sku',
        detail: { image: '/uploads/goods.png', title: '运动鞋', goods_sku_text: '默认' },
        sku: { image: '/uploads/sku-42.png', goods_sku_text: '黑色 42码', price: '199.00' },
      },
      { image: '/uploads/sku-42.png', title: '运动鞋', variant: '黑色 42码' },
    ],
    [
      'checkout line: a SKU without image keeps the goods image',
      { type: 'sku', detail: { image: '/uploads/goods.png', title: '运动鞋' }, sku: { goods_sku_text: '白色' } },
      { image: '/uploads/goods.png', variant: '白色' },
    ],
    [
      'JD order, first line: JD path gets the host',
      { type: 'jdOrder', detail: jdOrder, index: 0 },
      { image: `${JD_IMG_URL}jfs/t1/a.jpg`, title: '苹果', variant: '红色 5斤装', count: 'x2' },
    ],
    [
      'JD order detail, second line from split lists',
      { type: 'jdOrderDetail', detail: { ...jdOrder, goods_img: ['jfs/t1/a.jpg', 'https://img.example/b.jpg'], goods_name: ['苹果', '橙子'] }, index: 1 },
      { image: 'https://img.example/b.jpg', title: '橙子', variant: '10个', count: 'x1' },
    ],
    [
      'JD checkout line',
      { type: 'jdOrderConfirm', detail: { detail: { name: '京东自营洗衣液', imagePath: 'jfs/t5/w.jpg', sku: 100 }, num: 2 } },
      { image: `${JD_IMG_URL}jfs/t5/w.jpg`, title: '京东自营洗衣液' },
    ],
    ['phone top-up', { type: 'rechargePhone' }, { icon: true, image: undefined, title: undefined, slot: true }],
    ['oil card top-up', { type: 'rechargeOil', detail: { title: 'ignored' } }, { icon: true, title: undefined }],
  ])('%s', (_name, props, expected) => {
    // The case is spread last, so it can override the defaults; the top-up rows do so with icon:
    // true, and for the others the icon has to be missing.
    expect(drawn(props)).toMatchObject({ slot: true, icon: false, ...expected })
  })

  // Each of these has to mount without throwing, including null for detail and sku, and index 9 on
  // an order of two lines.
  it.each<[string, Props]>([
    ['no detail at all', {}],
    ['null detail', { detail: null, type: 'sku', sku: null }],
    ['an empty record', { detail: {}, type: 'favoriteNew' }],
    ['a JD order without lists', { detail: { order_no: 'x' }, type: 'jdOrder', index: 3 }],
    ['a JD order index past the end', { detail: jdOrder, type: 'jdOrderDetail', index: 9 }],
    ['a JD checkout line without goods', { detail: { num: 1 }, type: 'jdOrderConfirm' }],
    ['odd field types', { detail: { image: { nope: 1 }, title: 42, sku_data: { a: 1 } } }],
  ])('draws an empty row for %s', (_name, props) => {
    const out = drawn(props)
    // The title is left unasserted, so these cases do not settle what a numeric title such as 42
    // draws.
    expect(out.image).toBeUndefined()
    expect(out.variant).toBeUndefined()
    expect(out.count).toBeUndefined()
    expect(out.slot).toBe(true)
  })
})
