import { requiredText, type FormItem, type TextFieldDef } from '../../helpers/form';
import type { Rekom } from '../../models/rekom';
import { ReportFormPage } from '../report/ReportFormPage';

const TITLE = 'Ibu Bersalin';

const field = (name: keyof Rekom & string, caption: string): TextFieldDef => ({
  ...requiredText(name, caption),
  appearance: 'underline',
});

/** The fields of the add and the edit form, one a row. */
export const REKOM_ITEMS: readonly FormItem[] = [
  field('pendamping', 'Pendamping Kehamilan'),
  field('dana', 'Dana Persalinan'),
  field('transportasi', 'Transportasi'),
];

/** The add form: starts empty and fills the controller's working record. */
export function IbuRekomAddWidget({ rekom, onSave }: { rekom: Rekom; onSave: () => Promise<boolean> }) {
  return <ReportFormPage<Rekom> title={TITLE} items={REKOM_ITEMS} target={() => rekom} onSave={onSave} />;
}

/** The edit form: starts with the loaded record's values and fills a copy of it. */
export function IbuRekomEditWidget({ rekom, onSave }: { rekom: Rekom; onSave: (changed: Rekom) => Promise<boolean> }) {
  return <ReportFormPage<Rekom> title={TITLE} items={REKOM_ITEMS} start={rekom} target={() => rekom.copy()} onSave={onSave} />;
}
