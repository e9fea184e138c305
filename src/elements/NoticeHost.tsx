import { useEffect } from 'react';
import { dismissNotice, notices, type Notice } from '../helpers/notices';
import { useObservable } from '../helpers/observable';

function NoticeView({ notice }: { notice: Notice }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className={notice.kind === 'bar' ? 'message-bar' : 'toast'} data-kind={notice.kind}>
      {notice.text}
    </div>
  );
}

/** Shows the current message bar and toast above every screen. */
export function NoticeHost() {
  const shown = useObservable(notices);
  return (
    // One live region for the whole run, so that screen readers announce each new message.
    <div className="notice-host" role="status" aria-live="polite">
      {shown.map((notice) => (
        <NoticeView key={notice.id} notice={notice} />
      ))}
    </div>
  );
}
