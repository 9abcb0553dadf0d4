export { default } from './page-shell.vue'
export { usePageLoading } from './usePageLoading'
