import type { ReactNode } from 'react';
import { BANNER_RED } from './card_colors';
import { NoticeCard } from './notice_card';

/** The red banner: it stays until the screen that shows it takes it away. */
export function ErrorNotification({ message }: { message: string }): ReactNode {
  return (
    <NoticeCard
      role="alert"
      width={700}
      color={BANNER_RED}
      icon="assets/images/svg/ic_rabbit_mq_error.svg"
      message={message}
      maxLines={4}
    />
  );
}
