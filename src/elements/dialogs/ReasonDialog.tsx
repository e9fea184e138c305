import { useState } from 'react';
import { FormState, RECORD_TEXT_MAX, requiredValidator, useFormSave, type FieldDef } from '../../helpers/form';
import { FormFields } from '../FormFields';
import { Dialog, DialogActions } from './DialogFrame';
import { openDialog } from './DialogHost';

const reasonField: FieldDef = {
  name: 'reason',
  label: 'Alasan',
  labelHidden: true,
  appearance: 'outline',
  lines: 8,
  capitalize: 'sentences',
  maxLength: RECORD_TEXT_MAX,
  validator: requiredValidator,
};

function ReasonDialog({
  onReject,
  close,
}: {
  onReject: (reason: string) => Promise<boolean>;
  close: (reason: string | undefined) => void;
}) {
  const [form] = useState(() => new FormState([reasonField]));
  const { save, busy } = useFormSave(form, {
    target: () => ({ reason: '' }),
    onSave: ({ reason }) => onReject(reason),
  });
  const reject = async () => {
    if (await save()) close(form.value('reason'));
  };
  const cancel = () => close(undefined);
  return (
    <Dialog title="Konfirmasi" busy={busy} onDismiss={cancel} className="reason-dialog">
      <FormFields form={form} onSubmit={() => void reject()} />
      <DialogActions>
        <button type="button" className="text-button accent-text" disabled={busy} onClick={() => void reject()}>
          TOLAK
        </button>
        <button type="button" className="text-button accent-text" disabled={busy} onClick={cancel}>
          BATAL
        </button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for the reason of a rejection. "TOLAK" checks that a reason was typed (blanks pass) and
 * then waits for `onReject` with it: on true the dialog closes and resolves with the reason; on
 * false it stays with the text, and the next "TOLAK" calls `onReject` again (the caller knows
 * what is left to send). "BATAL", a tap outside and the back button resolve undefined.
 */
export function reasonDialog(onReject: (reason: string) => Promise<boolean>): Promise<string | undefined> {
  return openDialog<string | undefined>((close) => <ReasonDialog onReject={onReject} close={close} />);
}
