/** One line of a details card (`DetailRow`): a label and the value beside it. */
export interface DetailLine {
  /** Catalogue key of the label. */
  label: string
  value: string
}
