import { createApp, h, type App, type Component, type Plugin } from 'vue'

// For browser tests only (the app loads this when a test asked for its
// handles): draws one shared component over the current page, so a test can
// tap through a component before the pages that place it exist.

export interface HarnessEvent {
  name: string
  args: unknown[]
}

export function createHarness(loaders: Record<string, () => Promise<{ default: Component }>>, plugins: Array<[Plugin, ...unknown[]]>) {
  let mounted: App | null = null
  let host: HTMLElement | null = null
  const events: HarnessEvent[] = []

  function hide() {
    mounted?.unmount()
    mounted = null
    host?.remove()
    host = null
  }

  async function show(name: string, props: Record<string, unknown> = {}, eventNames: string[] = []) {
    const load = loaders[name]
    if (!load) throw new Error(`no component "${name}"`)
    const component = (await load()).default
    hide()
    const listeners: Record<string, (...args: unknown[]) => void> = {}
    for (const e of eventNames) {
      listeners['on' + e.charAt(0).toUpperCase() + e.slice(1)] = (...args) => events.push({ name: e, args: JSON.parse(JSON.stringify(args)) })
    }
    host = document.createElement('div')
    host.id = 'kit-harness'
    host.style.cssText = 'position:absolute;inset:0;z-index:900;background:#fff;overflow:auto;transform:translateZ(0)'
    document.getElementById('app')?.appendChild(host)
    mounted = createApp({ render: () => h(component, { ...props, ...listeners }) })
    for (const [plugin, ...options] of plugins) mounted.use(plugin, ...options)
    mounted.mount(host)
  }

  return { show, hide, events }
}
