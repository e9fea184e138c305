import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useReducer, type FormEvent } from 'react';
import type { FieldDef, FormState } from '../helpers/form';

const inputType = (field: FieldDef, hidden: boolean): string => {
  if (field.secret && hidden) return 'password';
  if (field.keyboard === 'email') return 'email';
  if (field.keyboard === 'tel') return 'tel';
  return 'text';
};

function TextField({ form, field, onChange }: { form: FormState; field: FieldDef; onChange: () => void }) {
  const error = form.error(field.name);
  const hidden = form.isHidden(field.name);
  const id = `field-${field.name}`;
  return (
    <div className={`form-field form-field-${field.appearance ?? 'outline'}${error ? ' form-field-invalid' : ''}`}>
      <label htmlFor={id} className="form-field-label">
        {field.label}
      </label>
      <div className="form-field-box">
        {field.icon && <IonIcon className="form-field-icon" icon={field.icon} aria-hidden="true" />}
        <input
          id={id}
          name={field.name}
          type={inputType(field, hidden)}
          inputMode={field.keyboard === 'number' ? 'numeric' : undefined}
          placeholder={field.hint}
          value={form.value(field.name)}
          autoComplete="off"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            form.set(field.name, event.target.value);
            onChange();
          }}
        />
        {field.secret === 'toggle' && (
          <button
            type="button"
            className="form-field-toggle"
            aria-label={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            onClick={() => {
              form.toggleHidden(field.name);
              onChange();
            }}
          >
            <IonIcon icon={hidden ? eye : eyeOff} />
          </button>
        )}
      </div>
      {error && (
        <div id={`${id}-error`} className="form-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

interface Props {
  form: FormState;
  onSubmit?: () => void;
  /** Called after every change the kit makes to the form's state. */
  onChange?: () => void;
  className?: string;
}

/** Renders every field of `form`; a submission (Enter included) runs `onSubmit`. */
export function FormFields({ form, onSubmit, onChange, className }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    redraw();
    onChange?.();
  };
  return (
    <form
      className={className ?? 'form-kit'}
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit?.();
        redraw();
      }}
    >
      {form.fields.map((field) => (
        <TextField key={field.name} form={form} field={field} onChange={changed} />
      ))}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
