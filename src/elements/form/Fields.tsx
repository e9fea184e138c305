/*
 * Draws the fields of a form from their definitions, one component per group of field kinds. The
 * components keep no value of their own: they read it from the shared form state while drawing,
 * write a change back there, and then call onChanged. Typed, selected and checked fields do this
 * straight from the control's event, while pick and date fields are a button that opens a dialog,
 * and the write follows from there. Apart from the checkbox, they share one frame for label and
 * check message, tied to the control through the element id.
 */
import { IonIcon } from '@ionic/react';
import { dropFocus } from '../../helpers/helper';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type {
  CalendarDateFieldDef,
  CheckFieldDef,
  FieldDef,
  FormState,
  PickFieldDef,
  SelectFieldDef,
  TextFieldDef,
  TimeFieldDef,
  WheelDateFieldDef,
} from '../../helpers/form';
import { pickDialog } from './PickDialog';

/**
 * The type parameter narrows the definition, so a component can use the settings of its own kind
 * of field without checking the kind.
 */
export interface FieldProps<F extends FieldDef> {
  form: FormState;
  field: F;
  /** The element id of the field, unique among the mounted forms. */
  id: string;
  disabled: boolean;
  /** Tells the form that the user changed the field. */
  onChanged: () => void;
}

/** Label, box and check message around one field. */
function Shell({
  field,
  id,
  error,
  greyed,
  children,
}: {
  field: FieldDef;
  id: string;
  error: string | undefined;
  /**
   * Affects the look alone. It is separate from disabled because a pick field can be drawn grey
   * and still be tapped.
   */
  greyed: boolean;
  children: ReactNode;
}) {
  // Without an appearance the class is form-field-outline. The empty entries are filtered out
  // before joining, and an empty error text counts as no error.
  const classes = [
    'form-field',
    `form-field-${field.appearance ?? 'outline'}`,
    error ? 'form-field-invalid' : '',
    greyed ? 'form-field-disabled' : '',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <label htmlFor={id} className={field.labelHidden ? 'visually-hidden' : 'form-field-label'}>
        {field.label}
      </label>
      <div className="form-field-box">{children}</div>
      {error && (
        <div id={`${id}-error`} className="form-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The described-by id must stay the same as the one Shell gives its message, and both appear under
 * the same condition. Undefined makes React leave the attribute out.
 */
const errorProps = (id: string, error: string | undefined) => ({
  'aria-invalid': error ? true : undefined,
  'aria-describedby': error ? `${id}-error` : undefined,
});

/**
 * Masking goes first, so a secret field with an email keyboard is a password input while hidden
 * and an email input once revealed. A number keyboard falls through to text; its keypad comes from
 * inputMode on the input.
 */
const inputType = (field: TextFieldDef, masked: boolean): string => {
  if (field.secret && masked) return 'password';
  if (field.keyboard === 'email') return 'email';
  if (field.keyboard === 'tel') return 'tel';
  return 'text';
};

export function TextField({ form, field, id, disabled, onChanged }: FieldProps<TextFieldDef>) {
  const error = form.error(field.name);
  const masked = form.isHidden(field.name);
  // Shared by both controls below: more than one line gives a textarea, while one line or no
  // setting gives an input.
  const common = {
    id,
    name: field.name,
    placeholder: field.hint,
    value: form.value(field.name),
    disabled,
    autoCapitalize: field.capitalize,
    autoComplete: 'off',
    ...errorProps(id, error),
  };
  const change = (value: string) => {
    // The form is written before onChanged runs, so whatever reacts to the change reads the new
    // value. The other fields keep the same order.
    form.set(field.name, value);
    onChanged();
  };
  return (
    <Shell field={field} id={id} error={error} greyed={disabled}>
      {field.icon && <IonIcon className="form-field-icon" icon={field.icon} aria-hidden="true" />}
      {field.lines && field.lines > 1 ? (
        <textarea {...common} rows={field.lines} onChange={(event) => change(event.target.value)} />
      ) : (
        // The hint is drawn by the wrapper, where it wraps instead of being cut at the field's edge.
        <span className="form-field-input" data-hint={field.hint}>
          <input
            {...common}
            type={inputType(field, masked)}
            inputMode={field.keyboard === 'number' ? 'numeric' : undefined}
            onChange={(event) => change(event.target.value)}
          />
        </span>
      )}
      {field.secret === 'toggle' && (
        <button
          type="button"
          className="form-field-toggle"
          aria-label={masked ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          onClick={() => form.toggleHidden(field.name)}
        >
          <IonIcon icon={masked ? eye : eyeOff} aria-hidden="true" />
        </button>
      )}
    </Shell>
  );
}

/** Drops the keyboard focus before a dialog opens over the form. */

/** A field that is not typed into: one tap target showing the held text (or the hint). */
function TapField({
  field,
  id,
  form,
  disabled,
  greyed,
  onTap,
}: {
  field: FieldDef;
  id: string;
  form: FormState;
  disabled: boolean;
  greyed: boolean;
  onTap: () => void;
}) {
  const error = form.error(field.name);
  // An empty text counts as nothing held, and the hint is drawn instead.
  const text = form.value(field.name);
  return (
    <Shell field={field} id={id} error={error} greyed={greyed}>
      <button
        type="button"
        id={id}
        className="form-field-tap"
        aria-haspopup="dialog"
        disabled={disabled}
        {...errorProps(id, error)}
        onClick={() => {
          // Comes before onTap because a dialog can take the focus as it opens; dropping it
          // afterwards could take it from the dialog.
          dropFocus();
          onTap();
        }}
      >
        {text ? <span>{text}</span> : <span className="form-field-hint">{field.hint ?? ''}</span>}
      </button>
    </Shell>
  );
}

export function PickField({ form, field, id, disabled, onChanged }: FieldProps<PickFieldDef>) {
  return (
    <TapField
      field={field}
      id={id}
      form={form}
      disabled={disabled}
      greyed={disabled || field.greyed === true}
      onTap={() => {
        // The choices are worked out at the tap, from what the form holds at that moment, and the
        // open dialog keeps that list.
        void pickDialog(field.title, field.choices(form), { loadingWhenEmpty: field.loadingWhenEmpty }).then((choice) => {
          // Undefined means the dialog was dismissed: the form stays as it was and onChanged is
          // not called.
          if (!choice) return;
          // Hands over the whole choice, not just its text as set does for typed fields.
          form.pick(field.name, choice);
          onChanged();
        });
      }}
    />
  );
}

/** The date and time pickers, kept out of the login's code. */
const datePickers = () => import('./DatePickers');

export function DateField({
  form,
  field,
  id,
  disabled,
  onChanged,
}: FieldProps<WheelDateFieldDef | CalendarDateFieldDef | TimeFieldDef>) {
  // What the three openers have in common. They add the close function themselves, and the pickers
  // write to the form and call onChanged, so nothing is done here with their result.
  const picker = { form, name: field.name, label: field.label, onChanged };
  // The pickers' code loads with the first form that has a date or time field.
  useEffect(() => void datePickers(), []);
  // Importing again returns the module already loaded or still loading, so a tap shares the load
  // started on mounting. If the tap comes first, the picker opens when the code arrives.
  const open = () =>
    void datePickers().then((pickers) => {
      // The field definition itself serves as the bounds, since it carries min and max. The time
      // picker has no bounds and gets none.
      if (field.kind === 'date') void pickers.openWheelDateSheet({ ...picker, bounds: field });
      else if (field.kind === 'calendar') void pickers.openCalendarDialog({ ...picker, bounds: field });
      else void pickers.openTimeDialog(picker);
    });
  return <TapField field={field} id={id} form={form} disabled={disabled} greyed={disabled} onTap={open} />;
}

export function SelectField({ form, field, id, disabled, onChanged }: FieldProps<SelectFieldDef>) {
  const error = form.error(field.name);
  const value = form.value(field.name);
  const choices = field.choices(form);
  // A held value may be absent from the present choices. It then gets an option of its own,
  // showing the raw value; otherwise, with B held and A and C on offer, React would select A while
  // the form still held B. An empty value needs none, as the hint option matches it.
  const missing = value !== '' && !choices.some((choice) => choice.value === value);
  return (
    <Shell field={field} id={id} error={error} greyed={disabled}>
      <select
        id={id}
        name={field.name}
        value={value}
        disabled={disabled}
        {...errorProps(id, error)}
        onChange={(event) => {
          dropFocus();
          form.set(field.name, event.target.value);
          onChanged();
        }}
      >
        <option value="" disabled hidden>
          {field.hint ?? ''}
        </option>
        {missing && <option value={value}>{value}</option>}
        {choices.map((choice, index) => (
          <option key={index} value={choice.value}>
            {choice.text}
          </option>
        ))}
      </select>
    </Shell>
  );
}

export function CheckField({ form, field, id, disabled, onChanged }: FieldProps<CheckFieldDef>) {
  return (
    <label className={`form-check${disabled ? ' form-field-disabled' : ''}`} htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        name={field.name}
        checked={form.checked(field.name)}
        disabled={disabled}
        onChange={(event) => {
          // Stores the boolean state of the box, not its value text, to match the checked state
          // read from the form above.
          form.set(field.name, event.target.checked);
          onChanged();
        }}
      />
      <span>{field.label}</span>
    </label>
  );
}
