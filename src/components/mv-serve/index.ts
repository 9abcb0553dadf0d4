export { default } from './mv-serve.vue'
