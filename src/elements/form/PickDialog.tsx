import type { Choice } from '../../helpers/form';
import { Dialog } from '../dialogs/DialogFrame';
import { openDialog } from '../dialogs/DialogHost';

function PickDialog({ title, choices, close }: { title: string; choices: readonly Choice[]; close: (choice?: Choice) => void }) {
  return (
    <Dialog title={title} onDismiss={() => close(undefined)} className="pick-dialog">
      <div className="pick-list" role="list">
        {choices.map((choice, index) => (
          <div role="listitem" key={index}>
            <button type="button" className="pick-row body2" onClick={() => close(choice)}>
              {choice.text}
            </button>
          </div>
        ))}
      </div>
    </Dialog>
  );
}

/**
 * The choice dialog of a pick field: the choices as they stand now, in their order, unmarked and
 * without search. Resolves with the tapped choice; undefined after a tap outside or back.
 */
export function pickDialog(title: string, choices: readonly Choice[]): Promise<Choice | undefined> {
  return openDialog<Choice | undefined>((close) => <PickDialog title={title} choices={choices} close={close} />);
}
