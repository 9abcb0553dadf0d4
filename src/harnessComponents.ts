import type { Component } from 'vue'

// The shared components a browser test may draw on their own (see kit/harness).
// Loaded only when a test asked for it; eager here so that the components do
// not each become a chunk of their own in the app's build.
const modules = import.meta.glob<{ default: Component }>('./components/*/index.ts', { eager: true })

export const harnessComponents: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(modules).map(([file, mod]) => [file.split('/')[2]!, () => Promise.resolve(mod)]),
)
