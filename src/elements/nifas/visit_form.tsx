import { useControllerView, type Controller } from '../../helpers/controller';
import {
  itemChoices,
  requiredPick,
  requiredText,
  requiredValidator,
  textChoices,
  type FormItem,
  type PickFieldDef,
  type SelectFieldDef,
  type TextFieldDef,
} from '../../helpers/form';
import type { Master } from '../../models/master';
import { ReportFormPage } from '../report/ReportFormPage';
import { EXAMINATION_DATE } from '../report/report_fields';

/** A required typed finding: one line, sentences capitalised, written as typed. */
export const typedFinding = (name: string, label: string, keyboard: TextFieldDef['keyboard'] = 'text'): TextFieldDef => ({
  ...requiredText(name, label, keyboard),
  capitalize: 'sentences',
  appearance: 'underline',
});

/** A required finding picked from fixed texts; the text picked is stored exactly, blanks included. */
export const pickedFinding = (name: string, label: string, title: string, choices: readonly string[]): PickFieldDef => ({
  ...requiredPick(name, label, title, textChoices(choices)),
  appearance: 'underline',
});

/** The examination date, from the calendar, as the doctor's examination asks for it. */
export const visitDate = EXAMINATION_DATE;

/** The visit-kind drop-down over a live list: kinds shown by name, the chosen kind's id stored. */
export const visitKind = (name: string, label: string, kinds: () => readonly Master[]): SelectFieldDef => ({
  kind: 'select',
  name,
  label,
  hint: label,
  choices: itemChoices(kinds, (kind) => kind.id),
  validator: requiredValidator,
  appearance: 'underline',
});

interface VisitFormProps<R extends object> {
  title: string;
  items: readonly FormItem[];
  /** The controller whose visit-kind list the drop-down reads; each of its changes rebuilds the form. */
  lists: Controller;
  /** The record the fields start from; none for an addition. */
  start?: R;
  /** The key of the visit kind, which an edit never starts from. */
  kindKey: keyof R & string;
  target: () => R;
  onSave: (record: R) => Promise<boolean>;
}

/**
 * A visit's add or edit form. An edit starts from every stored value but the visit kind, which
 * must be chosen again; a stored text outside a picker's list is shown and kept as it stands.
 */
export function VisitFormPage<R extends object>({ title, items, lists, start, kindKey, target, onSave }: VisitFormProps<R>) {
  useControllerView(lists);
  const startValues = start && ({ ...start, [kindKey]: undefined } as R);
  return (
<ReportFormPage title={title} items={items} start={startValues} target={target} onSave={onSave} />
  );
}
