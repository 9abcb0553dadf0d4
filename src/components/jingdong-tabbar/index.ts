export { default } from './jingdong-tabbar.vue'
export { jdTabs, JD_CART, JD_CATEGORY, JD_LIST, JD_USER } from './jdTabs'
