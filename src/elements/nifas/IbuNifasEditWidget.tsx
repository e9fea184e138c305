import type { Nifas } from '../../models/nifas';
import { NIFAS_FORM_TITLE, nifasItems, type NifasLists } from './IbuNifasAddWidget';
import { VisitFormPage } from './visit_form';

/**
 * The form that corrects a listed postpartum visit: it starts from the stored findings and date,
 * asks for the visit kind again, and sends a filled copy, so the list shows the change only once
 * the server has accepted it.
 */
export function IbuNifasEditWidget({
  nifas,
  lists,
  onSave,
}: {
  nifas: Nifas;
  lists: NifasLists;
  onSave: (changed: Nifas) => Promise<boolean>;
}) {
  return (
    <VisitFormPage
      title={NIFAS_FORM_TITLE}
      items={nifasItems(lists)}
      lists={lists}
      start={nifas}
      kindKey="kf_id"
      target={() => nifas.copy()}
      onSave={onSave}
    />
  );
}
