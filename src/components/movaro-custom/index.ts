export { default } from './movaro-custom.vue'
