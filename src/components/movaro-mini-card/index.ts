export { default } from './movaro-mini-card.vue'
