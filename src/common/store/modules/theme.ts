import type { Module } from 'vuex'

// Registered for the pages that may come to read a theme; holds nothing yet.
export function createThemeModule(): Module<Record<string, never>, unknown> {
  return { namespaced: true, state: () => ({}) }
}
