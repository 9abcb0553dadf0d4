import type { PageLoader } from '@/kit'

// Every page is its own lazy chunk, found by its path; page-local components
// in components/ folders are not pages.
const modules = import.meta.glob<{ default: import('vue').Component }>(['./pages/**/*.vue', './rk_shop/pages/**/*.vue', '!./**/components/**'])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.slice(1, -'.vue'.length), load as PageLoader]),
)
