/**
 * The form kit's model: a form is a list of field definitions; its state holds the typed texts
 * and the messages of the last check. Fields are checked only when the form is submitted, and a
 * failing field keeps its message until the next submission.
 */

export type Validator = (value: string) => string | undefined;

export interface TextFieldDef {
  name: string;
  label: string;
  hint?: string;
  keyboard?: 'text' | 'email' | 'tel' | 'number';
  /** 'toggle': masked, with an eye button that shows it; 'masked': always masked. */
  secret?: 'toggle' | 'masked';
  /** An icon (ionicons svg data) before the text. */
  icon?: string;
  appearance?: 'outline' | 'underline';
  validator?: Validator;
}

export type FieldDef = TextFieldDef;

export class FormState {
  readonly fields: readonly FieldDef[];
  private readonly values = new Map<string, string>();
  private readonly errors = new Map<string, string>();
  private readonly shown = new Set<string>();

  constructor(fields: readonly FieldDef[], initial: Record<string, string | undefined | null> = {}) {
    this.fields = fields;
    for (const field of fields) this.values.set(field.name, initial[field.name] ?? '');
  }

  value(name: string): string {
    return this.values.get(name) ?? '';
  }

  set(name: string, value: string): void {
    this.values.set(name, value);
  }

  error(name: string): string | undefined {
    return this.errors.get(name);
  }

  /** True while the secret field `name` is masked. */
  isHidden(name: string): boolean {
    return !this.shown.has(name);
  }

  toggleHidden(name: string): void {
    if (this.shown.has(name)) this.shown.delete(name);
    else this.shown.add(name);
  }

  /** Checks every field; true when none fails. */
  validate(): boolean {
    this.errors.clear();
    for (const field of this.fields) {
      const message = field.validator?.(this.value(field.name));
      if (message !== undefined) this.errors.set(field.name, message);
    }
    return this.errors.size === 0;
  }
}

/** Fails with `message` unless the text, without leading and trailing blanks, has `min` characters. */
export const minTrimmed =
  (min: number, message: string): Validator =>
  (value) =>
    value.trim().length >= min ? undefined : message;

/** Fails with `message` unless the text contains "@". */
export const containsAt =
  (message: string): Validator =>
  (value) =>
    value.includes('@') ? undefined : message;

/** Fails with `message` unless the text, as typed, is longer than `length` characters. */
export const longerThan =
  (length: number, message: string): Validator =>
  (value) =>
    value.length > length ? undefined : message;
