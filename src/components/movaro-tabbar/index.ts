export { default } from './movaro-tabbar.vue'
