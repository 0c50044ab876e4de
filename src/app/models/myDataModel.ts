import type { Ref } from 'vue'

/** The keyboard an editor opens for an input. */
export type KeyboardKind = 'text' | 'number'

/** One labelled text input of a pop-up editor; the form that built it reads the text back. */
export class MyDataModel {
  constructor(
    readonly label: string,
    readonly controller: Ref<string>,
    readonly keyboardType: KeyboardKind,
  ) {}
}
