/** One line to copy from a dialog (a user name, a temporary password). */
export interface DialogCredential {
  label: string;
  value: string;
  copiedMessage: string;
}

/** A choice of the dialog, shown as a pill. */
export interface DialogOption {
  label: string;
  value: number;
}

/** The one confirm or action dialog, described once and not changed while it is shown. */
export interface DialogSpec {
  readonly singleLine: boolean;
  readonly secondInputLabel: string;
  readonly secondInputHint: string;
  readonly transliterate: boolean;
  readonly iconLabel: string;
  /** What the icon field's button runs; null: the field picks a gallery picture itself. */
  readonly onPickIcon: (() => void) | null;
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly inputLabel: string;
  readonly obscure: boolean;
  /** Character limit of the inputs; null: 500 for the first (128 when obscured) and 500 for the second. */
  readonly maxLength: number | null;
  readonly options: readonly DialogOption[];
  readonly optionsLabel: string;
  readonly selectedOption: number;
  /** Colour of the confirm button, the option pills and the picked-icon border. */
  readonly accent: string;
  readonly hasInput: boolean;
  readonly credentials: readonly DialogCredential[];
  readonly hideCancel: boolean;
  readonly inputOptional: boolean;
  readonly inputHint: string;
  /** Receives the first input's text exactly as typed. */
  readonly onConfirm: (text: string) => void;
  /** Runs when the dialog goes away without its action: cancelled, closed by back, or replaced. */
  readonly onDismiss: (() => void) | null;
}

/** What a feature gives to open a dialog: the required fields, and any of the others. */
export type DialogInit = Pick<DialogSpec, "title" | "body" | "confirmLabel" | "accent" | "onConfirm"> & Partial<DialogSpec>;

/** The dialog with every field not given at its default. */
export function dialogSpec(init: DialogInit): DialogSpec {
  return {
    singleLine: false,
    secondInputLabel: "",
    secondInputHint: "",
    transliterate: false,
    iconLabel: "",
    onPickIcon: null,
    inputLabel: "",
    obscure: false,
    maxLength: null,
    options: [],
    optionsLabel: "",
    selectedOption: 0,
    hasInput: false,
    credentials: [],
    hideCancel: false,
    inputOptional: false,
    inputHint: "",
    onDismiss: null,
    ...init,
  };
}

/** The limit of the first input. */
export function firstInputLimit(spec: DialogSpec): number {
  return spec.maxLength ?? (spec.obscure ? 128 : 500);
}

/** The limit of the second input. */
export function secondInputLimit(spec: DialogSpec): number {
  return spec.maxLength ?? 500;
}
