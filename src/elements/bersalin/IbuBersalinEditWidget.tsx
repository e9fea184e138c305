import type { Salin } from '../../models/salin';
import { ReportFormPage } from '../report/ReportFormPage';
import { SALIN_FORM_TITLE, salinItems, type SalinLists } from './IbuBersalinAddWidget';

/** The form that corrects the shown delivery record: it starts from it and sends a filled copy. */
export function IbuSalinEditWidget({
  salin,
  lists,
  onSave,
}: {
  salin: Salin;
  lists: SalinLists;
  onSave: (changed: Salin) => Promise<boolean>;
}) {
  return (
    <ReportFormPage
      title={SALIN_FORM_TITLE}
      items={salinItems(lists)}
      start={salin}
      target={() => salin.copy()}
      onSave={onSave}
    />
  );
}
