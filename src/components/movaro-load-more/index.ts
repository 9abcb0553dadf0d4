export { default } from './movaro-load-more.vue'
