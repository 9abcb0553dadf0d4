export { default } from './movaro-float-btn.vue'
