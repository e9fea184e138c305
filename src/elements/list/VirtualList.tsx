import { useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { PullToRefresh } from './PullToRefresh';
import './list.css';

interface Props<T> {
  items: readonly T[];
  /** A key that stays with the item while the list changes (its id). */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Above the list, not scrolled with it (a search field). */
  header?: ReactNode;
  /** Pull to refresh over the whole list, also while it is short or empty. */
  onRefresh?: () => void | Promise<unknown>;
  /** Shown in the list's place while it has no items. */
  empty?: ReactNode;
}

/**
 * A list that builds only the items in view, as a direct child of an `IonContent`. The list is
 * the content's scroll host, so the pull to refresh starts only at its top.
 */
export function VirtualList<T>({ items, itemKey, renderItem, header, onRefresh, empty }: Props<T>) {
  const components = useMemo(() => (empty === undefined ? {} : { EmptyPlaceholder: () => <>{empty}</> }), [empty]);
  return (
    <>
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
      <div className="virtual-list">
        {header}
        <Virtuoso
          className="virtual-list-scroller ion-content-scroll-host"
          data={items}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => renderItem(item, index)}
          components={components}
        />
      </div>
    </>
  );
}
