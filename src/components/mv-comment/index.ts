export { default } from './mv-comment.vue'
