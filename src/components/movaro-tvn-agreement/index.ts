export { default } from './movaro-tvn-agreement.vue'
