export { default } from './movaro-location.vue'
export type { JdAddress } from './types'
