export { default } from './movaro-modal.vue'
