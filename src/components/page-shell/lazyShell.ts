import { defineAsyncComponent, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The page shell as a component that loads with the first page: its chunk is
 * asked for at once, beside the first page's, and a load that fails is asked
 * again (three more times) before the page is given up.
 */
export function lazyShell(load: Loader): Component {
  let early: ReturnType<Loader> | null = load()
  // the first drawing takes this one up and handles its failure
  early.catch(() => undefined)
  return defineAsyncComponent({
    loader: () => {
      const next = early ?? load()
      early = null
      return next.then((m) => m.default)
    },
    onError: (_e, retry, fail, attempts) => (attempts <= 3 ? retry() : fail()),
  })
}
