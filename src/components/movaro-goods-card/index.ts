export { default } from './movaro-goods-card.vue'
