import { getStorageSync } from '@/kit'
import type { TabItem } from '@/components/tab-bar'

// The JD channel's four entries. The category variant (storage "nav_cat_id" and "nav_menu_title") opens
// the list and the category page of one pool, the list under the pool's title.

export const JD_LIST = '/pages/jingdong/list'
export const JD_CATEGORY = '/pages/jingdong/category'
export const JD_CART = '/pages/jingdong/cart'
export const JD_USER = '/pages/jingdong/user'

const DEFAULT_TITLE = 'Talvirn热购'
const icon = (name: string) => ({ image: `/static/imgs/tabbar/${name}.png`, activeImage: `/static/imgs/tabbar/${name}_a.png` })

/** The entries, as the stored category variant makes them when the bar is created. */
export function jdTabs(): TabItem[] {
  const raw = getStorageSync('nav_cat_id')
  const catId = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  const storedTitle = getStorageSync('nav_menu_title')
  const title = typeof storedTitle === 'string' && storedTitle ? storedTitle : DEFAULT_TITLE
  const variant = catId !== '' && catId !== '0'
  return [
    {
      name: variant ? title : DEFAULT_TITLE,
      // the title and the id go into a path: both encoded, so neither can add a query key of its own
      path: variant ? `${JD_LIST}?cat_id=${encodeURIComponent(catId)}&menu_title=${encodeURIComponent(title)}` : JD_LIST,
      ...icon('jdsy'),
    },
    { name: '分类', path: variant ? `${JD_CATEGORY}?cat_id=${encodeURIComponent(catId)}` : JD_CATEGORY, ...icon('jdfl') },
    { name: '购物车', path: JD_CART, ...icon('jdgwc') },
    { name: '我的', path: JD_USER, ...icon('jdwd') },
  ]
}
