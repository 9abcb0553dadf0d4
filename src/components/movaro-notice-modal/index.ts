export { default } from './movaro-notice-modal.vue'
