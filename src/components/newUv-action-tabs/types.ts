/** An item of `newUv-action-tabs`. */
export interface ActionTab {
  id?: number | string | null
  name?: string
  /** A line under the name, drawn only with `isTitle`. */
  title?: string
}
