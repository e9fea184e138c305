import { person } from 'ionicons/icons';
import { useState } from 'react';
import { FormState, useFormSave, type FormItem } from '../helpers/form';
import type { User } from '../models/user';
import { Dialog, DialogActions } from './dialogs/DialogFrame';
import { openDialog } from './dialogs/DialogHost';
import { FormFields } from './FormFields';

export interface AccountDialogProps {
  /** The user to change; the dialog edits a copy of it. */
  user: User;
  /** Sends the changed copy; resolves true once the server accepted it. */
  onChanged: (changed: User) => Promise<boolean>;
}

export interface AccountDialogDefinition {
  title: string;
  saveLabel: string;
  /** Bound to the user's keys. */
  fields: readonly FormItem[];
}

function AccountDialogView({
  definition,
  user,
  onChanged,
  close,
}: AccountDialogProps & { definition: AccountDialogDefinition; close: () => void }) {
  const [form] = useState(() => new FormState(definition.fields, user));
  const { save, busy } = useFormSave(form, { target: () => user.copy(), onSave: onChanged });
  // While the change is under way the dialog stays, so that a refusal finds the entries.
  const submit = async () => {
    if (await save()) close();
  };
  return (
    <Dialog title={definition.title} icon={person} busy={busy} onDismiss={close} className="account-dialog">
      <FormFields form={form} onSubmit={() => void submit()} />
      <DialogActions>
        <button type="button" className="text-button" disabled={busy} onClick={close}>
          Cancel
        </button>
        <button type="button" className="text-button accent-text" disabled={busy} onClick={() => void submit()}>
          {definition.saveLabel}
        </button>
      </DialogActions>
    </Dialog>
  );
}

/** The small "Edit" button that opens the dialog of `definition`. */
export function AccountDialog({ definition, user, onChanged }: AccountDialogProps & { definition: AccountDialogDefinition }) {
  const open = () =>
    openDialog<void>((close) => (
      <AccountDialogView definition={definition} user={user} onChanged={onChanged} close={close} />
    ));
  return (
    <button type="button" className="text-button edit-button" onClick={() => void open()}>
      Edit
    </button>
  );
}
