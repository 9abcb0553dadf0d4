// The followed shops' selection: shop ids kept as text, as the check boxes give them, so a box's
// value and select-all's ids compare alike.

export const idText = (id: number | string) => String(id)

/** Whether every row is selected: the selection holds at least as many ids as there are rows. */
export function allSelected(selection: readonly string[], rowCount: number): boolean {
  return rowCount > 0 && selection.length >= rowCount
}

/** Select-all flipped: every row's id when it is now set, none when cleared. */
export function selectAll(on: boolean, ids: ReadonlyArray<number | string>): string[] {
  return on ? ids.map(idText) : []
}
