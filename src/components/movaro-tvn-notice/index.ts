export { default } from './movaro-tvn-notice.vue'
