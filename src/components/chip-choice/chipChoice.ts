/** How a chip says it is chosen: `aria-pressed`, a radio's `aria-checked`, or `aria-selected`. */
export type ChipAria = 'pressed' | 'checked' | 'selected'

/** A chip is chosen when its value is the model's, compared as text: a server value may come as a number or a string. */
export function chipChosen(model: unknown, value: unknown): boolean {
  return String(model) === String(value)
}

/** The model after a tap on the chip of `value`: that value, or `empty` when a clearable chip was already chosen. */
export function chipPicked<V>(model: V, value: V, clearable: boolean, empty: V): V {
  return clearable && chipChosen(model, value) ? empty : value
}
