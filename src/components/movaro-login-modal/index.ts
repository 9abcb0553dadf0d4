export { default } from './movaro-login-modal.vue'
