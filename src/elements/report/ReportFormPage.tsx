import { useEffect, useRef, useState } from 'react';
import { buildTheme, setting } from '../../helpers/app_config';
import { FormState, useFormSave, type FormItem } from '../../helpers/form';
import { appNavigator } from '../../helpers/navigator';
import { useObservable } from '../../helpers/observable';
import { BlockButtonWidget } from '../BlockButtonWidget';
import { FormFields } from '../FormFields';
import { RoutedPage } from '../RoutedPage';
import './report.css';

interface Props<R extends object> {
  title: string;
  /** The page's class; its body, button and button text take it with "-body", "-save", "-save-text". */
  className?: string;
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
export function ReportFormPage<R extends object>({ title, className = 'report-form', items, start, target, onSave }: Props<R>) {
  const { brightness } = useObservable(setting);
  const [form] = useState(() => new FormState(items, start));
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
    <RoutedPage title={title} className={className}>
      <div className={`${className}-body`}>
        <FormFields form={form} onSubmit={() => void submit()} />
        <BlockButtonWidget
          color={buildTheme(brightness).accent}
          className={`${className}-save`}
          text={<span className={`${className}-save-text`}>Simpan</span>}
          disabled={busy}
          onPressed={() => void submit()}
        />
      </div>
    </RoutedPage>
  );
}
