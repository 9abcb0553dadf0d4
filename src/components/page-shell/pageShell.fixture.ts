import { defineComponent, h, type Component } from 'vue'
import { findPage } from '@/common/pages'
import PageShell from './page-shell.vue'

// For page tests: the page inside its shell, with the furniture of its record,
// as the kit draws it.
export function inShell(page: Component, path: string): Component {
  const furniture = findPage(path)?.furniture
  return defineComponent({
    name: 'PageInShell',
    setup: () => () => h(PageShell, { furniture }, { default: () => h(page) }),
  })
}
