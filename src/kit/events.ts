/*
 * Carries named events between parts of the app over one shared mitt bus, which calls the handlers
 * synchronously.
 */
import mitt, { type Handler } from 'mitt'

// The app-wide event channel ("editAddress" and the like).
const bus = mitt<Record<string, unknown>>()

export function $on(event: string, handler: Handler<unknown>): void {
  bus.on(event, handler)
}

export function $off(event: string, handler?: Handler<unknown>): void {
  // Without a handler, mitt drops every handler of that event.
  bus.off(event, handler)
}

export function $emit(event: string, payload?: unknown): void {
  bus.emit(event, payload)
}

export function $once(event: string, handler: Handler<unknown>): void {
  const once: Handler<unknown> = (payload) => {
    // Unsubscribes before the call, so a handler that emits the same event again is not run twice.
    bus.off(event, once)
    handler(payload)
  }
  bus.on(event, once)
}
