import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubitListener } from '#/bloc/react';
import { visibleToken } from '#/feature/kitchen_monitor/data/invisible_text';
import { useL } from '#/l10n/localizations_react';
import { FailedChangeNotice } from '../notices/failed_change_notice';
import { LiveNotification } from '../notices/live_notification';
import { type NoticeName, NoticeOrder } from '../notices/notice_order';

/** The monitor's three notices: what to raise them with and what to draw, oldest first. */
export interface BoardNotices {
  /** The blue notice of a status change that went through. */
  showStatus(message: string): void;
  /** The blue notice of the board (a new token, a refused fetch). */
  showBoard(message: string): void;
  /** The red notice of a change that did not go through. */
  showFailed(tokenNumber: string): void;
  /** The notices shown, the one shown last at the end (drawn on top). */
  readonly shown: readonly { name: NoticeName; node: ReactNode }[];
}

/**
 * A notice, once shown, keeps its text until its own timer hides it: every publication of the board
 * resets the status holder, and the back office announces each change right after making it. Each
 * failure is its own notice, so a second one gets its own five seconds.
 */
export function useBoardNotices(): BoardNotices {
  const texts = useL();
  const { notificationVisible } = useAppServices();
  const [statusNotice, setStatusNotice] = useState<string | undefined>(undefined);
  const [boardNotice, setBoardNotice] = useState<string | undefined>(undefined);
  const [failedNotice, setFailedNotice] = useState<{ message: string; id: number } | undefined>(undefined);
  const noticeOrder = useRef(new NoticeOrder()).current;
  const endFailedNotice = useCallback(() => setFailedNotice(undefined), []);
  const showFailed = useCallback(
    (tokenNumber: string) => {
      noticeOrder.shown('failed');
      const message = texts.statusChangeFailed(visibleToken(tokenNumber));
      setFailedNotice((previous) => ({ message, id: (previous?.id ?? 0) + 1 }));
    },
    [noticeOrder, texts],
  );
  const showStatus = useCallback(
    (message: string) => {
      notificationVisible.set(true);
      noticeOrder.shown('status');
      setStatusNotice(message);
    },
    [notificationVisible, noticeOrder],
  );
  const showBoard = useCallback(
    (message: string) => {
      notificationVisible.set(true);
      noticeOrder.shown('board');
      setBoardNotice(message);
    },
    [notificationVisible, noticeOrder],
  );

  // The notice timer that fires first takes both blue positions down.
  useCubitListener(notificationVisible, (visible) => {
    if (visible) return;
    setStatusNotice(undefined);
    setBoardNotice(undefined);
  });

  const notices: { name: NoticeName; node: ReactNode }[] = [];
  if (statusNotice !== undefined)
    notices.push({ name: 'status', node: <LiveNotification key="status" message={statusNotice} /> });
  if (boardNotice !== undefined)
    notices.push({ name: 'board', node: <LiveNotification key="board" message={boardNotice} /> });
  if (failedNotice !== undefined)
    notices.push({
      name: 'failed',
      node: (
        <FailedChangeNotice key={failedNotice.id} message={failedNotice.message} onDone={endFailedNotice} />
      ),
    });
  return { showStatus, showBoard, showFailed, shown: noticeOrder.oldestFirst(notices) };
}
