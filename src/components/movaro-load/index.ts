export { default } from './movaro-load.vue'
export { default as LoadMark } from './load-mark.vue'
