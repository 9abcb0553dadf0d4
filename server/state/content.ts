import { faqSeeds, feedbackKinds, type FaqSeed, type FeedbackKindSeed } from '../fixtures/help.ts'
import { buildTemplates, type Templates } from '../fixtures/template.ts'
import { defineSlice } from './slice.ts'

// What the mall shows and the app reports about itself: decoration templates and custom pages, the
// page links posted at start-up, the kinds of feedback taken and the common questions
// ("template", "custom", "dev.asyncLink", "feedback.type", "faq.list").

export interface RouteLink {
  path: string
  [field: string]: unknown
}

export interface Content {
  templates: Templates
  /** the last list the app posted */
  routeLinks: RouteLink[]
  feedbackKinds: FeedbackKindSeed[]
  faq: FaqSeed[]
}

// the templates' count-downs run from the moment of seeding
export const contentSlice = defineSlice((): Content => ({
  templates: buildTemplates(Date.now()),
  routeLinks: [],
  feedbackKinds: structuredClone(feedbackKinds),
  faq: structuredClone(faqSeeds),
}))
