export { default } from './movaro-picker.vue'
export type { RegionPayload } from '@/components/mv-picker/useRegionPicker'
