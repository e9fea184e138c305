/**
 * The form kit's model. A form is a list of field definitions, each bound to a key of the record
 * the form edits: the form reads its starting values from that record and, on save, writes every
 * shown field back into a target record in screen order. An add form and an edit form of one
 * record share one definition; only the record they start from differs.
 *
 * Fields are checked only when the form is saved; a failing field keeps its message until the
 * next save. Every form saves through `FormSave`: one press sends at most once, the entries stay
 * while the answer is awaited and after a refusal, and an accepted form sends nothing more while
 * it closes. Every other button that sends a write guards itself with `SendGuard`.
 */
import { useEffect, useState } from 'react';
import type { DateBound } from './dates';
import { failureText, showMessage } from './notices';
import { Observable, useObservable } from './observable';
import { AdditionKey, withIdempotencyKey } from './request';

export type Validator = (value: string) => string | undefined;

export const REQUIRED_MESSAGE = 'Tidak Boleh Kosong';

/** The message of a text longer than its field takes. */
export const tooLongMessage = (max: number) => `Maksimal ${max} Karakter`;

/**
 * The longest text the server keeps in a field of a mother, a report, a visit or a reason; it
 * refuses a longer one.
 */
export const RECORD_TEXT_MAX = 2000;

/** The longest texts the server takes in the account's fields; it refuses longer ones. */
export const ACCOUNT_TEXT_MAX = { name: 100, email: 254, contact: 30, password: 200 } as const;

/**
 * The check of a required field: an empty text (length 0) fails, a text of blanks passes. For a
 * drop-down the text is its value, so a drop-down without a choice fails too.
 */
export const requiredValidator: Validator = (value) => (value.length === 0 ? REQUIRED_MESSAGE : undefined);

/** What conditions and choice lists may read of a form. */
export interface FormValues {
  /** The text of a field (or of a pick field's stored value key); "" when none. */
  value(name: string): string;
  /** The state of a check box. */
  checked(name: string): boolean;
}

export type Condition = (form: FormValues) => boolean;

/** One entry of a pick field or drop-down: the text shown and the value stored. */
export interface Choice {
  text: string;
  value: string;
}

/** The entries, computed anew at each use from the lists as they stand and the form's values. */
export type Choices = (form: FormValues) => readonly Choice[];

/** Entries whose shown text is also their value ("Lainnya", "Tidak Membawa", ...). */
export const textChoices =
  (texts: readonly string[]): Choices =>
  () =>
    texts.map((text) => ({ text, value: text }));

/**
 * Entries of a reference list: `name` is shown, `valueOf` (the name when not given) is stored.
 * An item without a name shows and stores "" (never the text "null").
 */
export function itemChoices<T extends { name?: string | null }>(
  items: () => readonly T[],
  valueOf?: (item: T) => string | null | undefined,
): Choices {
  return () =>
    items().map((item) => {
      const text = item.name ?? '';
      return { text, value: valueOf ? (valueOf(item) ?? '') : text };
    });
}

interface FieldBase {
  /** The record key the field reads and writes; unique within the form. */
  name: string;
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  /** Draws the label for screen readers only. */
  labelHidden?: boolean;
  validator?: Validator;
  /** A hidden field is neither checked nor written. */
  hidden?: Condition;
  /** A disabled field is drawn greyed, takes no input and is still checked and written. */
  disabled?: boolean | Condition;
  /** Fields emptied whenever the user changes this one (the choice of a narrowed list). */
  clears?: readonly string[];
  appearance?: 'outline' | 'underline';
  /** A heading drawn above the field, or above the row it starts (a group of check boxes). */
  heading?: string;
}

/** Typed text: one line, or `lines` lines. A disabled text field shows a read-only text. */
export interface TextFieldDef extends FieldBase {
  kind?: 'text';
  keyboard?: 'text' | 'email' | 'tel' | 'number';
  /** 'toggle': masked, with an eye button that shows it; 'masked': always masked. */
  secret?: 'toggle' | 'masked';
  /** An icon (ionicons svg data) before the text. */
  icon?: string;
  lines?: number;
  capitalize?: 'sentences';
  /**
   * The longest text the field takes (the server's cap for its key): a longer one fails the
   * check at save with `tooLongMessage`, after the field's own validator. Typing is never cut.
   */
  maxLength?: number;
}

/**
 * A field that is not typed into: a tap opens a dialog titled `title` listing the choices; a tap
 * on one writes its text into the field (and its value into `valueKey`, when given).
 */
export interface PickFieldDef extends FieldBase {
  kind: 'pick';
  title: string;
  choices: Choices;
  valueKey?: string;
  /** Drawn in the disabled look, yet opens its dialog. */
  greyed?: boolean;
  /** A dialog opened while there are no choices yet shows the loading indicator instead. */
  loadingWhenEmpty?: boolean;
}

/**
 * A drop-down: shows a choice's text and holds its value. A held value missing from the choices
 * (an edit of a record whose entry the list no longer has, or has not loaded yet) is offered as
 * it stands.
 */
export interface SelectFieldDef extends FieldBase {
  kind: 'select';
  choices: Choices;
}

/**
 * A date picked from wheels (year, month by Indonesian name, day) in a bottom sheet; written
 * unpadded ("2026-6-7"). The sheet opens on today within the bounds.
 */
export interface WheelDateFieldDef extends FieldBase {
  kind: 'date';
  min: DateBound;
  max: DateBound;
}

/** A date picked from a calendar; written zero-padded ("2021-03-05"). Opens on the held date. */
export interface CalendarDateFieldDef extends FieldBase {
  kind: 'calendar';
  min: DateBound;
  max: DateBound;
}

/** A time of day, written 24-hour "HH:mm". */
export interface TimeFieldDef extends FieldBase {
  kind: 'time';
}

/** A list tile whose tap ticks or unticks it; holds and writes a boolean. */
export interface CheckFieldDef extends FieldBase {
  kind: 'check';
}

export type FieldDef =
  | TextFieldDef
  | PickFieldDef
  | SelectFieldDef
  | WheelDateFieldDef
  | CalendarDateFieldDef
  | TimeFieldDef
  | CheckFieldDef;

/** A field, or a row of two or three fields sharing the width. */
export type FormItem = FieldDef | readonly FieldDef[];

type AnyRecord = Record<string, unknown>;

/** A record's value as a field's text: numbers and booleans as their text; unset as "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class FormState implements FormValues {
  readonly items: readonly FormItem[];
  /** Every field, in screen order. */
  readonly fields: readonly FieldDef[];
  /** Notified after every change of values, messages or masks. */
  readonly changes = new Observable(0);
  private readonly values = new Map<string, string | boolean>();
  private readonly errors = new Map<string, string>();
  private readonly shown = new Set<string>();
  private readonly byName = new Map<string, FieldDef>();

  /** Starts from the values that `record` holds under the fields' keys. */
  constructor(items: readonly FormItem[], record: object = {}) {
    this.items = items;
    this.fields = items.flatMap((item): readonly FieldDef[] => (isRow(item) ? item : [item]));
    const source = record as AnyRecord;
    for (const field of this.fields) {
      this.byName.set(field.name, field);
      if (field.kind === 'check') {
        this.values.set(field.name, source[field.name] === true);
        continue;
      }
      this.values.set(field.name, textOf(source[field.name]));
      if (field.kind === 'pick' && field.valueKey) this.values.set(field.valueKey, textOf(source[field.valueKey]));
    }
  }

  value(name: string): string {
    const value = this.values.get(name);
    return typeof value === 'string' ? value : '';
  }

  checked(name: string): boolean {
    return this.values.get(name) === true;
  }

  /** The user's change of a field: sets it, empties the fields it clears, and notifies. */
  set(name: string, value: string | boolean): void {
    this.values.set(name, value);
    this.clearDependents(name, new Set([name]));
    this.changed();
  }

  /** The user's choice in a pick field: its text, and its value under the field's value key. */
  pick(name: string, choice: Choice): void {
    const field = this.byName.get(name);
    if (field?.kind === 'pick' && field.valueKey) this.values.set(field.valueKey, choice.value);
    this.set(name, choice.text);
  }

  error(name: string): string | undefined {
    return this.errors.get(name);
  }

  isShown(field: FieldDef): boolean {
    return !field.hidden?.(this);
  }

  isDisabled(field: FieldDef): boolean {
    return typeof field.disabled === 'function' ? field.disabled(this) : field.disabled === true;
  }

  /** True while the secret field `name` is masked. */
  isHidden(name: string): boolean {
    return !this.shown.has(name);
  }

  toggleHidden(name: string): void {
    if (this.shown.has(name)) this.shown.delete(name);
    else this.shown.add(name);
    this.changed();
  }

  /** Checks every shown field; true when none fails. The messages stay until the next check. */
  validate(): boolean {
    this.errors.clear();
    for (const field of this.fields) {
      if (!this.isShown(field) || field.kind === 'check') continue;
      const value = this.value(field.name);
      const message = field.validator?.(value) ?? lengthMessage(field, value);
      if (message !== undefined) this.errors.set(field.name, message);
    }
    this.changed();
    return this.errors.size === 0;
  }

  /** The entries as they stand, as one text: equal texts, equal entries. */
  entries(): string {
    return JSON.stringify([...this.values]);
  }

  /** Writes every shown field into `target` in screen order and returns it. */
  writeTo<T extends object>(target: T): T {
    const record = target as AnyRecord;
    for (const field of this.fields) {
      if (!this.isShown(field)) continue;
      if (field.kind === 'check') {
        record[field.name] = this.checked(field.name);
        continue;
      }
      record[field.name] = this.value(field.name);
      if (field.kind === 'pick' && field.valueKey) record[field.valueKey] = this.value(field.valueKey);
    }
    return target;
  }

  private clearDependents(name: string, seen: Set<string>): void {
    for (const cleared of this.byName.get(name)?.clears ?? []) {
      if (seen.has(cleared)) continue;
      seen.add(cleared);
      const field = this.byName.get(cleared);
      this.values.set(cleared, field?.kind === 'check' ? false : '');
      if (field?.kind === 'pick' && field.valueKey) this.values.set(field.valueKey, '');
      this.clearDependents(cleared, seen);
    }
  }

  private changed(): void {
    this.changes.value += 1;
  }
}

export function isRow(item: FormItem): item is readonly FieldDef[] {
  return Array.isArray(item);
}

const isTextField = (field: FieldDef): field is TextFieldDef => field.kind === undefined || field.kind === 'text';

function lengthMessage(field: FieldDef, value: string): string | undefined {
  if (!isTextField(field) || field.maxLength === undefined) return undefined;
  return value.length > field.maxLength ? tooLongMessage(field.maxLength) : undefined;
}

/** `items` with every typed text field that has no cap of its own capped at `max`. */
export function capTexts(items: readonly FormItem[], max: number): FormItem[] {
  const capped = (field: FieldDef): FieldDef =>
    isTextField(field) && field.maxLength === undefined ? { ...field, maxLength: max } : field;
  return items.map((item) => (isRow(item) ? item.map(capped) : capped(item)));
}

export interface SaveOptions<T extends object> {
  /**
   * The record the fields are written into, made at each press: a copy of the shown record for
   * an edit (the shown one changes only once the server has accepted), a working record for an
   * addition.
   */
  target: () => T;
  /**
   * Sends the filled record and shows the outcome; resolves true once the server accepted it.
   * A rejection counts as a refusal and shows the failure message of a save.
   */
  onSave: (record: T) => Promise<boolean>;
}

/**
 * The guard of a button that sends a write (save, approve, reject, delete, complete, tag, login).
 * It is taken at the press itself, before anything is awaited, so that a second tap of a fast
 * double tap sends nothing; it is given back when the write failed. After a success it is kept
 * for as long as its page or dialog lives: a tap must not send the same write again.
 */
export class SendGuard {
  /** True from the press until the answer, and after a success for good. */
  readonly busyState = new Observable(false);

  get busy(): boolean {
    return this.busyState.value;
  }

  /**
   * One press: runs `send` unless the guard is taken; resolves what `send` resolved, or
   * undefined when it did not run. A rejection of `send` passes through and gives the guard back.
   */
  async run(send: () => Promise<boolean>): Promise<boolean | undefined> {
    if (this.busyState.value) return undefined;
    this.busyState.value = true;
    let accepted = false;
    try {
      accepted = (await send()) === true;
      return accepted;
    } finally {
      if (!accepted) this.busyState.value = false;
    }
  }
}

/** A guard held by a component for as long as it is shown, with its state for the buttons. */
export function useSendGuard(): { guard: SendGuard; busy: boolean } {
  const [guard] = useState(() => new SendGuard());
  const busy = useObservable(guard.busyState);
  return { guard, busy };
}

/** The one save path of every form. */
export class FormSave<T extends object> {
  private readonly guard = new SendGuard();
  /** The key of the addition while the form is open (an edit's copy carries one too, unsent). */
  private readonly additionKey = new AdditionKey();

  constructor(
    readonly form: FormState,
    private options: SaveOptions<T>,
  ) {}

  /** The options the next press uses, in place of those given before. */
  setOptions(options: SaveOptions<T>): void {
    this.options = options;
  }

  /** True from a press that passed the checks until the answer, and after an acceptance. */
  get busyState(): Observable<boolean> {
    return this.guard.busyState;
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  /**
   * One press of the save button. While a save is under way, or once the record was accepted,
   * it does nothing; otherwise it runs the checks (their messages show) and, when all pass,
   * writes the fields into a new target and sends it. The target carries the key of the
   * addition: the same while the entries are those of the previous press. Resolves true only
   * when the server accepted the record.
   */
  async save(): Promise<boolean> {
    if (this.busy) return false;
    if (!this.form.validate()) return false;
    const record = this.form.writeTo(this.options.target());
    withIdempotencyKey(record, this.additionKey.for(this.form.entries()));
    const accepted = await this.guard.run(async () => {
      try {
        return (await this.options.onSave(record)) === true;
      } catch (error) {
        const text = failureText(error, 'save');
        if (text !== undefined) showMessage(text);
        return false;
      }
    });
    return accepted === true;
  }
}

/**
 * The save path for a form component: `save` is one press of its button, `busy` disables the
 * buttons while the answer is awaited. The latest `options` given are used at each press.
 */
export function useFormSave<T extends object>(
  form: FormState,
  options: SaveOptions<T>,
): { save: () => Promise<boolean>; busy: boolean } {
  const [saver] = useState(() => new FormSave<T>(form, options));
  useEffect(() => {
    saver.setOptions(options);
  });
  const busy = useObservable(saver.busyState);
  return { save: () => saver.save(), busy };
}

/** A required typed field whose hint is its label. */
export const requiredText = (name: string, label: string, keyboard: TextFieldDef['keyboard'] = 'text'): TextFieldDef => ({
  name,
  label,
  hint: label,
  keyboard,
  validator: requiredValidator,
});

/** A required pick field whose hint is its label; its dialog is titled `title`. */
export const requiredPick = (name: string, label: string, title: string, choices: Choices): PickFieldDef => ({
  kind: 'pick',
  name,
  label,
  hint: label,
  title,
  choices,
  validator: requiredValidator,
});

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
