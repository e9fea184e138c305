import { useEffect, useRef, useState } from 'react';
import { capTexts, FormState, RECORD_TEXT_MAX, useFormSave, type FormItem } from '../../helpers/form';
import { appNavigator } from '../../helpers/navigator';
import { FormFields } from '../FormFields';
import { RoutedPage } from '../RoutedPage';
import { SaveButton } from '../SaveButton';
import './report.css';

interface Props<R extends object> {
  title: string;
  /** The page's class; its body takes it with "-body". */
  className?: string;
  /** A further class of the page (its body takes it with "-body"), for a form's own looks. */
  variant?: string;
  items: readonly FormItem[];
  /** The record the fields start from: the shown report for an edit, nothing for an addition. */
  start?: R;
  /** The record the fields are written into at each press (a new one, or a copy of the shown one). */
  target: () => R;
  /** Sends the filled record; resolves true once the server accepted it. */
  onSave: (record: R) => Promise<boolean>;
}

/**
 * An add or edit form pushed over the record hub: the fields and "Simpan". The page stays with
 * its entries until the server has accepted the record, then closes.
 */
export function ReportFormPage<R extends object>({
  title,
  className = 'report-form',
  variant,
  items,
  start,
  target,
  onSave,
}: Props<R>) {
  // Every text of a record is capped on the server alike.
  const [form] = useState(() => new FormState(capTexts(items, RECORD_TEXT_MAX), start));
  const { save, busy } = useFormSave(form, { target, onSave });
  // A save answered after the user left the page must not close the hub beneath.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if ((await save()) && open.current) appNavigator.pop(true);
  };

  return (
    <RoutedPage title={title} className={variant ? `${className} ${variant}` : className}>
      <div className={variant ? `${className}-body ${variant}-body` : `${className}-body`}>
        <FormFields form={form} onSubmit={() => void submit()} />
        <SaveButton busy={busy} onPressed={() => void submit()} />
      </div>
    </RoutedPage>
  );
}
