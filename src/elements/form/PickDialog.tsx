import type { Choice } from '../../helpers/form';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { Dialog } from '../dialogs/DialogFrame';
import { openDialog } from '../dialogs/DialogHost';

interface Props {
  title: string;
  choices: readonly Choice[];
  loading: boolean;
  close: (choice?: Choice) => void;
}

function PickDialog({ title, choices, loading, close }: Props) {
  return (
    <Dialog title={title} onDismiss={() => close(undefined)} className="pick-dialog">
      {loading ? (
        <CircularLoadingWidget height={100} />
      ) : (
        <div className="pick-list" role="list">
          {choices.map((choice, index) => (
            <div role="listitem" key={index}>
              <button type="button" className="pick-row body2" onClick={() => close(choice)}>
                {choice.text}
              </button>
            </div>
          ))}
        </div>
      )}
    </Dialog>
  );
}

/**
 * The choice dialog of a pick field: the choices as they stand now, in their order, unmarked and
 * without search. Resolves with the tapped choice; undefined after a tap outside or back. With
 * `loadingWhenEmpty`, no choices yet shows the loading indicator in place of an empty list.
 */
export function pickDialog(
  title: string,
  choices: readonly Choice[],
  { loadingWhenEmpty = false }: { loadingWhenEmpty?: boolean } = {},
): Promise<Choice | undefined> {
  const loading = loadingWhenEmpty && choices.length === 0;
  return openDialog<Choice | undefined>((close) => <PickDialog title={title} choices={choices} loading={loading} close={close} />);
}
