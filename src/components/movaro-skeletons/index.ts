export { default } from './movaro-skeletons.vue'
