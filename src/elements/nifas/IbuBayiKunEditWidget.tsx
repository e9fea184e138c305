import type { BayiKun } from '../../models/bayi_kun';
import { BAYI_KUN_FORM_TITLE, bayiKunItems, type BayiKunLists } from './IbuBayiKunAddWidget';
import { VisitFormPage } from './visit_form';

/**
 * The form that corrects a listed neonatal visit with the add form's fields: it starts from every
 * stored finding and the date (a text that none of a picker's choices matches is shown and kept
 * unless another is picked), asks for the visit kind again, and sends a filled copy.
 */
export function IbuBayiKunEditWidget({
  bayiKun,
  lists,
  onSave,
}: {
  bayiKun: BayiKun;
  lists: BayiKunLists;
  onSave: (changed: BayiKun) => Promise<boolean>;
}) {
  return (
    <VisitFormPage
      title={BAYI_KUN_FORM_TITLE}
      items={bayiKunItems(lists)}
      lists={lists}
      start={bayiKun}
      kindKey="kn_id"
      target={() => bayiKun.copy()}
      onSave={onSave}
    />
  );
}
