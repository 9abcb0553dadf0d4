export { default } from './movaro-share-guide.vue'
