export { default } from './mv-price.vue'
export { promotionStatus, type PromotionStatus } from '@/common/goods/promotion'
