export { default } from './movaro-load.vue'
