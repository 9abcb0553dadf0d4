export { default } from './movaro-empty.vue'
