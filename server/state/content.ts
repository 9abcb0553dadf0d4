import { buildTemplates, type Templates } from '../fixtures/template.ts'
import { defineSlice } from './slice.ts'

// What the mall shows and the app reports about itself: decoration templates and custom pages, and the
// page links posted at start-up ("template", "custom", "dev.asyncLink").

export interface RouteLink {
  path: string
  [field: string]: unknown
}

export interface Content {
  templates: Templates
  /** the last list the app posted */
  routeLinks: RouteLink[]
}

// the templates' count-downs run from the moment of seeding
export const contentSlice = defineSlice((): Content => ({ templates: buildTemplates(Date.now()), routeLinks: [] }))
