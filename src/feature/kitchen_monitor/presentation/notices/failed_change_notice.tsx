import { type ReactNode, useEffect } from 'react';
import { BANNER_RED } from '#/feature/core/widgets/card_colors';
import { NoticeCard } from '#/feature/core/widgets/notice_card';

/** How long the red notice of a failed status change stays up. */
export const FAILED_NOTICE_MS = 5000;

/** The red notice of a failed Ready, Redo or Complete; it goes by itself after five seconds. */
export function FailedChangeNotice({ message, onDone }: { message: string; onDone: () => void }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(onDone, FAILED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <NoticeCard
      role="alert"
      width={550}
      color={BANNER_RED}
      icon="assets/images/svg/ic_notification_white.svg"
      message={message}
      maxLines={3}
    />
  );
}
