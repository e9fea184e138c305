import { overlayEntries } from '../helpers/helper';
import { useObservable } from '../helpers/observable';
import { CircularLoadingWidget } from './CircularLoadingWidget';

/** The full-screen entries above every route: the loading overlay of `Helper.overlayLoader`. */
export function OverlayHost() {
  const entries = useObservable(overlayEntries);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id} className="overlay-loader" data-testid="overlay-loader">
          <CircularLoadingWidget height={200} />
        </div>
      ))}
    </>
  );
}
