export { default } from './movaro-load-failed.vue'
