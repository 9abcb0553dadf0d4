/** One domain's part of the stand-in's state: how it looks when freshly seeded (at start and on every reset). */
export interface Slice<T> {
  seed(): T
}

export const defineSlice = <T>(seed: () => T): Slice<T> => ({ seed })
