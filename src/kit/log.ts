// The app's console log. Callers pass only what may be read by anyone looking
// at the console: entry names and reply codes, never bodies or secrets.
export function log(...parts: unknown[]): void {
  console.log(...parts)
}

export function logError(...parts: unknown[]): void {
  console.error(...parts)
}
