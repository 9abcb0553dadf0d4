export { default } from './movaro-cart.vue'
