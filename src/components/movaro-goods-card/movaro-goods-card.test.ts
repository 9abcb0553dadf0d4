/*
 * Renders the goods card from a complete sample goods and checks its texts, its promotion tag and
 * price, and the page a tap opens. Each case overrides just the fields it is about, and
 * router.push is a spy, so the target and its parameters can be read without navigating.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import type { MallGoods } from '@/common/utils/goods'
import MovaroGoodsCard from '.'

/**
 * The overrides are spread last, so they win over the sample values. Both prices are set and
 * differ, which lets a test tell which one the card chose.
 */
const goods = (over: Partial<MallGoods> = {}): MallGoods => ({
  id: 102,
  title: '云南小粒咖啡 500g',
  subtitle: '保山产区 醇香回甘',
  image: '/oss/pic/xcx/images/goods/goods_coffee.png',
  price: '88.00',
  groupon_price: '68.00',
  sales: 1264,
  sku_price: [{ id: 1021, sn: 'TV20251021' }],
  ...over,
})

describe('movaroGoodsCard', () => {
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  })

  it('draws nothing without a goods', () => {
    expect(mount(MovaroGoodsCard).find('[data-test="goods-card"]').exists()).toBe(false)
  })

  it('shows picture, texts, price and sales', () => {
    const w = mount(MovaroGoodsCard, { props: { detail: goods() } })
    expect(w.find('img').attributes('src')).toBe('/oss/pic/xcx/images/goods/goods_coffee.png')
    expect(w.text()).toContain('保山产区 醇香回甘')
    expect(w.text()).toContain('云南小粒咖啡 500g')
    expect(w.find('[data-test="price"]').text()).toBe('￥88.00')
    expect(w.find('[data-test="sales"]').text()).toBe('销量1264件')
  })

  // Columns are case name, overrides, showTag, expected tag and expected price. The price follows
  // the promotion and not the tag: a group buy costs 68.00 even with showTag false, while a flash
  // sale or an unknown type such as bargain keeps 88.00.
  it.each<[string, Partial<MallGoods>, boolean, string, string]>([
    ['a flash sale', { activity: { type: 'seckill' }, activity_type: 'seckill' }, true, '/static/imgs/seckill_tag.png', '￥88.00'],
    ['a group buy', { activity: { type: 'groupon' }, activity_type: 'groupon' }, true, '/static/imgs/groupon_tag.png', '￥68.00'],
    ['tags off', { activity: { type: 'groupon' }, activity_type: 'groupon' }, false, '', '￥68.00'],
    ['an unknown promotion', { activity: { type: 'bargain' }, activity_type: 'bargain' }, true, '', '￥88.00'],
    ['no promotion', {}, true, '', '￥88.00'],
  ])('tag and price of %s', (_name, over, showTag, tag, price) => {
    const w = mount(MovaroGoodsCard, { props: { detail: goods(over), showTag } })
    const img = w.find('[data-test="tag"]')
    // A missing tag image is mapped to '' so that one assertion covers both outcomes.
    expect(img.exists() ? img.attributes('src') : '').toBe(tag)
    expect(w.find('[data-test="price"]').text()).toBe(price)
  })

  // The JD prefix in sn must not change the target: goods 108 opens the same detail page as
  // others, with only its id passed.
  it('opens even a JD-marked goods in the mall detail', async () => {
    const w = mount(MovaroGoodsCard, { props: { detail: goods({ id: 108, sku_price: [{ sn: 'JD100012043978', sku: '100012043978' }] }) } })
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 108 })
  })
})
