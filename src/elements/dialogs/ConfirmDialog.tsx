import { useSendGuard } from '../../helpers/form';
import { Dialog, DialogActions } from './DialogFrame';
import { openDialog } from './DialogHost';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Runs on the confirming press; the dialog waits for it with both buttons disabled (and keeps
   * them so while it closes after a success). It resolves false (or rejects) when it failed;
   * showing why is the action's own task.
   */
  action?: () => Promise<boolean | void>;
  /** Keeps the dialog open after a failed action, for another try (default: it closes). */
  stayOnFailure?: boolean;
}

export interface ConfirmResult {
  /** The confirming button was pressed (and the dialog closed after it). */
  confirmed: boolean;
  /** The action succeeded (false when not confirmed). */
  succeeded: boolean;
}

const NOT_CONFIRMED: ConfirmResult = { confirmed: false, succeeded: false };

async function run(action: ConfirmOptions['action']): Promise<boolean> {
  try {
    return (await action?.()) !== false;
  } catch {
    return false;
  }
}

function ConfirmDialog({ options, close }: { options: ConfirmOptions; close: (result: ConfirmResult) => void }) {
  const { guard, busy } = useSendGuard();
  const confirm = async () => {
    const succeeded = await guard.run(() => run(options.action));
    if (succeeded === undefined) return;
    if (succeeded || !options.stayOnFailure) close({ confirmed: true, succeeded });
  };
  const cancel = () => close(NOT_CONFIRMED);
  return (
    <Dialog title={options.title} busy={busy} onDismiss={cancel} className="confirm-dialog">
      <div className="dialog-text">{options.text}</div>
      <DialogActions>
        <button type="button" className="text-button accent-text" disabled={busy} onClick={() => void confirm()}>
          {options.confirmLabel}
        </button>
        <button type="button" className="text-button accent-text" disabled={busy} onClick={cancel}>
          {options.cancelLabel}
        </button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks to confirm an act ("Konfirm" / "Apakah Anda Yakin Untuk Meghapus Data ini?" / "DELETE" /
 * "CANCEL"). The cancelling button, a tap outside and the back button close it unconfirmed.
 */
export function confirmDialog(options: ConfirmOptions): Promise<ConfirmResult> {
  return openDialog<ConfirmResult>((close) => <ConfirmDialog options={options} close={close} />);
}
