import type { ReferenceListsController } from '../../controllers/reference_lists';
import { itemChoices, requiredPick, requiredText, type FormItem } from '../../helpers/form';
import { Perencanaan } from '../../models/perencanaan';
import { ReportFormPage } from '../report/ReportFormPage';

export const PLAN_FORM_TITLE = 'Perencanaan Ibu';

type PlanLists = Pick<ReferenceListsController, 'penolongList' | 'danaList' | 'kbList'>;

/**
 * The plan's sixteen fields in nine rows, all required. The four pick fields keep the item's
 * name and read the controller's lists as they stand when their dialog opens.
 */
export function perencanaanItems(lists: PlanLists): FormItem[] {
  const penolong = (name: string) =>
    requiredPick(name, 'Penolong', 'Penolong', itemChoices(() => lists.penolongList));
  const phone = (name: string) => requiredText(name, 'No HP', 'number');
  return [
    [penolong('penolong1'), requiredText('nama_penolong1', 'Nama Penolong')],
    [penolong('penolong2'), requiredText('nama_penolong2', 'Nama Penolong')],
    requiredPick('dana', 'Dana Persalinan', 'Dana Persalinan', itemChoices(() => lists.danaList)),
    [requiredText('ambulan1', 'Ambulan 1'), phone('hp1')],
    [requiredText('ambulan2', 'Ambulan 2'), phone('hp2')],
    [requiredText('ambulan3', 'Ambulan 3'), phone('hp3')],
    requiredPick('kb', 'Kontrasepsi', 'Kontrasepsi', itemChoices(() => lists.kbList)),
    [requiredText('darah1', 'Pendonor 1'), phone('hp4')],
    [requiredText('darah2', 'Pendonor 2'), phone('hp5')],
  ];
}

/** The empty form that enters a mother's birth plan; `onSave` sends it. */
export function IbuPerencanaanAddWidget({ lists, onSave }: { lists: PlanLists; onSave: (plan: Perencanaan) => Promise<boolean> }) {
  return (
    <ReportFormPage
      title={PLAN_FORM_TITLE}
      items={perencanaanItems(lists)}
      target={() => new Perencanaan()}
      onSave={onSave}
    />
  );
}

/** The form that corrects the shown plan: it starts from it and sends a filled copy. */
export function IbuPerencanaanEditWidget({
  plan,
  lists,
  onSave,
}: {
  plan: Perencanaan;
  lists: PlanLists;
  onSave: (changed: Perencanaan) => Promise<boolean>;
}) {
  return (
    <ReportFormPage
      title={PLAN_FORM_TITLE}
      items={perencanaanItems(lists)}
      start={plan}
      target={() => plan.copy()}
      onSave={onSave}
    />
  );
}
