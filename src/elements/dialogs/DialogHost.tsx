import { Fragment, type ReactNode } from 'react';
import { Observable, useObservable } from '../../helpers/observable';

interface OpenDialog {
  id: number;
  render: () => ReactNode;
}

let nextId = 1;

/**
 * The dialogs and sheets shown, oldest first. They are drawn by `DialogHost` above every route,
 * so a screen that rebuilds, empties its list or is left underneath never closes them.
 */
export const openDialogs = new Observable<readonly OpenDialog[]>([]);

/**
 * Shows a dialog drawn by `render` until it calls `close`; resolves with the result given to
 * `close`. A second `close` does nothing.
 */
export function openDialog<R>(render: (close: (result: R) => void) => ReactNode): Promise<R> {
  return new Promise<R>((resolve) => {
    const close = (result: R) => {
      if (!openDialogs.value.includes(entry)) return;
      openDialogs.value = openDialogs.value.filter((shown) => shown !== entry);
      resolve(result);
    };
    const entry: OpenDialog = { id: nextId++, render: () => render(close) };
    openDialogs.value = [...openDialogs.value, entry];
  });
}

/** Draws the open dialogs; mounted once above the routes. */
export function DialogHost() {
  const shown = useObservable(openDialogs);
  return (
    <>
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}

/**
 * Takes every dialog away without a result, as when the session ends and the login screen opens
 * alone: what awaits a dialog's answer is left waiting, its screen gone with it.
 */
export function closeAllDialogs(): void {
  if (openDialogs.value.length > 0) openDialogs.value = [];
}
