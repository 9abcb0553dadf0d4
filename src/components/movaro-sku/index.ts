export { default } from './movaro-sku.vue'
export { buildSpecs, checkoutLine, CONFIRM_PAGE, type BuyType, type SkuChoice } from './specs'
