import { createApp, h, type Component } from 'vue'

// A sheet of the kit's own over the whole app (the scanner, the WeChat
// stand-in), mounted on its own and gone with the returned function.
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'kit-overlay'
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
