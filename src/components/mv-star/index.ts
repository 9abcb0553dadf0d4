export { default } from './mv-star.vue'
