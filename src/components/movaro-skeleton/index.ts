export { default } from './movaro-skeleton.vue'
