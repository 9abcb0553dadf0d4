export { default } from './movaro-location.vue'
export type { JdAddress } from '@/common/request/contracts/jdaddress'
