/** The event of a field whose text changed. */
export type IonInputEvent = CustomEvent<{ value?: string | null }>;

/** The event of a segmented control whose choice changed. */
export type IonChangeEvent = CustomEvent<{ value?: string | number }>;

/** The event of a pull to refresh; `complete` closes the indicator. */
export type IonRefreshEvent = CustomEvent<{ complete: () => void }>;

export function typedText(e: IonInputEvent): string {
  return e.detail.value ?? '';
}
