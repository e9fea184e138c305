import { Fragment, useId, type FormEvent } from 'react';
import { isRow, type FieldDef, type FormState } from '../helpers/form';
import { useObservable } from '../helpers/observable';
import { CheckField, DateField, PickField, SelectField, TextField } from './form/Fields';
import './form/form.css';

interface Props {
  form: FormState;
  onSubmit?: () => void;
  /** Called after every change the user makes to the form's values. */
  onChange?: () => void;
  className?: string;
}

function Field({ form, field, prefix, onChanged }: { form: FormState; field: FieldDef; prefix: string; onChanged: () => void }) {
  const props = { form, id: `${prefix}-${field.name}`, disabled: form.isDisabled(field), onChanged };
  switch (field.kind) {
    case 'pick':
      return <PickField {...props} field={field} />;
    case 'select':
      return <SelectField {...props} field={field} />;
    case 'date':
    case 'calendar':
    case 'time':
      return <DateField {...props} field={field} />;
    case 'check':
      return <CheckField {...props} field={field} />;
    default:
      return <TextField {...props} field={field} />;
  }
}

/**
 * Renders the fields of `form` in their rows; hidden fields are left out. A submission (Enter in
 * a one-line field included) runs `onSubmit`. The choice lists are read at every render, so a
 * list that grows shows its new entries at the next rebuild.
 */
export function FormFields({ form, onSubmit, onChange, className }: Props) {
  useObservable(form.changes);
  // Two forms of one definition may be mounted at once: ids carry the form's own prefix.
  const prefix = useId();
  const changed = () => onChange?.();
  const field = (def: FieldDef) =>
    form.isShown(def) && <Field key={def.name} form={form} field={def} prefix={prefix} onChanged={changed} />;
  return (
    <form
      className={className ?? 'form-kit'}
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {form.items.map((item) => {
        const first = isRow(item) ? item[0] : item;
        const key = isRow(item) ? item.map((def) => def.name).join(' ') : item.name;
        const shown = isRow(item) ? (
          <div className="form-row" key={key}>
            {item.map(field)}
          </div>
        ) : (
          field(item)
        );
        if (!first?.heading || !form.isShown(first)) return shown;
        return (
          <Fragment key={key}>
            <h2 className="form-heading body2">{first.heading}</h2>
            {shown}
          </Fragment>
        );
      })}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
