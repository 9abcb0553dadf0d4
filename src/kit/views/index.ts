// The content views. Kept apart from the kit's index so that DOMPurify goes
// only into the chunks of the pages that draw HTML; a page that needs only the
// web view imports web-view.vue and webAddress.ts directly.
export { sanitizeHtml } from './sanitize'
export { isWebAddress, webAddressOf } from './webAddress'
export { default as RichText } from './rich-text.vue'
export { default as WebView } from './web-view.vue'
