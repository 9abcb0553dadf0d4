export { default, type TabItem, type TabLook } from './tab-bar.vue'
