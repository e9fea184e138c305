import { useEffect } from 'react';
import { dismissNotice, notices, type Notice } from '../helpers/notices';
import { useObservable } from '../helpers/observable';

function NoticeView({ notice }: { notice: Notice }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className={notice.kind === 'bar' ? 'message-bar' : 'toast'} role="status" aria-live="polite">
      {notice.text}
    </div>
  );
}

/** Shows the current message bar and toast above every screen. */
export function NoticeHost() {
  const shown = useObservable(notices);
  return (
    <div className="notice-host">
      {shown.map((notice) => (
        <NoticeView key={notice.id} notice={notice} />
      ))}
    </div>
  );
}
