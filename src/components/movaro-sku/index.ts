export { default } from './movaro-sku.vue'
export { buildSkuGroups, checkoutLine, CONFIRM_PAGE, type BuyType, type SkuChoice } from '@/common/goods/skuGroups'
