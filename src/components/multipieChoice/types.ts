// Types shared by the multi-choice sheets (multipieChoice, multipleChoice, multiple).

export interface ChoiceItem {
  name: string
  id: string | number
  checked?: boolean
  [key: string]: any
}

/** Payload of `getVal`: the checked items in list order. */
export interface ChoiceResult {
  /** names joined with "," */
  names: string
  /** ids joined with "," */
  ids: string
  items: ChoiceItem[]
}

/** The inner popup through which pages open and close a sheet. */
export interface SheetHandle {
  open(): void
  close(): void
}
