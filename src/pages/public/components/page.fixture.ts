import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, type PageRecord } from '@/kit'
import { createAppStore, key, type AppStore } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'

// For the account pages' tests: mounts a page as the kit would show it (in its
// shell, so its onLoad gets the query), with a fresh store.

function pageRecord(path: string, options: Record<string, string>): PageRecord {
  return {
    id: 1,
    route: path.slice(1),
    path,
    options,
    def: {
      path,
      style: {
        navigationBarTitleText: '',
        navigationStyle: 'custom',
        navigationBarTextStyle: 'black',
        navigationBarBackgroundColor: '#fff',
        backgroundColor: '#fff',
        enablePullDownRefresh: false,
      },
    },
    component: {},
    inbox: {},
    view: { title: '', refreshing: false, scrollTop: 0 },
    hooks: new Map(),
    started: false,
    scroller: null,
  }
}

export function mountPage(page: Component, path: string, query: Record<string, string> = {}, store: AppStore = createAppStore()) {
  const record = pageRecord(path, query)
  const w = mount(inShell(page, path), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } },
  })
  // the record, for firing its hooks (show, reach bottom) as the kit would
  return { w, store, page: record }
}

/** A reply the test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
