export { default } from './movaro-tvn-agreement.vue'
export { consentAsking } from './consent'
