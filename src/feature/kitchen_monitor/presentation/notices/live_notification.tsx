import { memo, type ReactNode, useEffect } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitState } from '#/bloc/react';
import { NOTICE_BLUE } from '#/feature/core/widgets/card_colors';
import { NoticeCard } from '#/feature/core/widgets/notice_card';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { UpdateStatusCubit } from '../cubit/update_status_cubit';

/** How long a blue notice stays up. */
export const NOTICE_DURATION_MS = 3000;

/**
 * The blue notice. Its timer starts when it first appears; a notice that replaces it in the same place
 * keeps that timer, so a burst of new orders shows one notice for three seconds. When the timer fires,
 * the status holder and the board drop their notice flags and every blue notice hides.
 */
export const LiveNotification = memo(function LiveNotification({ message }: { message: string }): ReactNode {
  const updateStatusCubit = useCubit(UpdateStatusCubit);
  const board = useCubit(InPreparationCubit);
  const { notificationVisible } = useAppServices();
  const visible = useCubitState(notificationVisible);

  useEffect(() => {
    // Cleared when the notice leaves the screen, so a late timer never touches the holders.
    const timer = setTimeout(() => {
      updateStatusCubit.emitInitialState();
      board.closeStream();
      notificationVisible.set(false);
    }, NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [updateStatusCubit, board, notificationVisible]);

  if (!visible) return null;
  return (
    <NoticeCard
      role="status"
      width={550}
      color={NOTICE_BLUE}
      icon="assets/images/svg/ic_notification_white.svg"
      message={message}
      // An unreadable live message can be pages long: the notice shows its start only.
      maxLines={3}
    />
  );
});
