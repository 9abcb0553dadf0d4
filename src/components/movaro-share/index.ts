export { default } from './movaro-share.vue'
export { posterQuery, POSTER_PAGE, type PosterType } from './posterQuery'
