export { default } from './photo-grid.vue'
