import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FieldDef } from '../helpers/form';
import { FormState } from '../helpers/form';
import { useBackHandler } from '../platform/back_button';
import type { User } from '../models/user';
import { FormFields } from './FormFields';

export interface AccountDialogProps {
  /** The user to change; the dialog edits a copy of it. */
  user: User;
  /** Sends the changed copy; resolves true once the server accepted it. */
  onChanged: (changed: User) => Promise<boolean>;
}

interface Definition {
  title: string;
  saveLabel: string;
  fields: readonly FieldDef[];
  /** The fields' starting texts from the user. */
  initial: (user: User) => Record<string, string | undefined>;
  /** Writes the typed texts into the copy. */
  write: (copy: User, form: FormState) => void;
}

function Dialog({ definition, user, onChanged, onClose }: AccountDialogProps & { definition: Definition; onClose: () => void }) {
  const [form] = useState(() => new FormState(definition.fields, definition.initial(user)));
  const [busy, setBusy] = useState(false);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // While the change is under way the dialog stays, so that a refusal finds the entries.
  const close = () => {
    if (!busy) onClose();
  };
  useBackHandler(close);

  const save = async () => {
    if (busy) return;
    const valid = form.validate();
    setTick((n) => n + 1);
    if (!valid) return;
    const copy = user.copy();
    definition.write(copy, form);
    setBusy(true);
    const accepted = await onChanged(copy).finally(() => {
      if (mounted.current) setBusy(false);
    });
    if (accepted && mounted.current) onClose();
  };

  return (
    <div className="dialog-backdrop" onClick={close}>
      <div
        className="dialog-card account-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={definition.title}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="account-dialog-title">
          <IonIcon icon={person} /> <span>{definition.title}</span>
        </div>
        <FormFields form={form} onSubmit={() => void save()} />
        <div className="dialog-actions">
          <button type="button" className="text-button" disabled={busy} onClick={close}>
            Cancel
          </button>
          <button type="button" className="text-button accent-text" disabled={busy} onClick={() => void save()}>
            {definition.saveLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The small "Edit" button that opens the dialog of `definition`. */
export function AccountDialog({ definition, ...props }: AccountDialogProps & { definition: Definition }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="text-button edit-button" onClick={() => setOpen(true)}>
        Edit
      </button>
      {open && <Dialog definition={definition} {...props} onClose={() => setOpen(false)} />}
    </>
  );
}

export type { Definition as AccountDialogDefinition };
