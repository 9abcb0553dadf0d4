import { reactive } from 'vue'

// Screen metrics every page and component can read. Readers copy what they
// need when they are created, so one made before the phone answered keeps
// the start values.
export const metrics = reactive({
  hasHomeIndicator: false,
  StatusBar: undefined as number | undefined,
  CustomBar: undefined as number | undefined,
  windowHeight: undefined as number | undefined,
})

const HOME_INDICATOR_MODELS = ['iphonesimulator', 'iphonex', 'iphonexr', 'iphonexsmax', 'iphone11', 'iphone12', 'iphone12pro']

/** The phone model with blanks removed and lower-cased, tested by containment. */
export function normaliseModel(model: string): string {
  return model.replace(/\s/g, '').toLowerCase()
}

export function hasHomeIndicator(model: string): boolean {
  const m = normaliseModel(model)
  return HOME_INDICATOR_MODELS.some((name) => m.includes(name))
}

/** Height of a page's own navigation bar: status bar + 50 on Android, + 45 elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}
