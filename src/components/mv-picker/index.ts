export { default } from './mv-picker.vue'
export { useRegionPicker, type RegionCode, type RegionCodes, type RegionPayload, type RegionRow, type RegionSource } from './useRegionPicker'
