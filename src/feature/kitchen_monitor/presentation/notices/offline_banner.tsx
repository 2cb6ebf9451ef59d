import type { ReactNode } from 'react';
import { BANNER_RED } from '#/feature/core/widgets/card_colors';
import { NoticeCard } from '#/feature/core/widgets/notice_card';

// Over the top of the cards, leaving the tabs and the header free; taps go through to the cards.
const PLACE = {
  position: 'absolute',
  top: 8,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 3,
} as const;

/** The red banner over the cards while the device is offline; the cards stay usable below it. */
export function OfflineBanner({ message }: { message: string }): ReactNode {
  return (
    <div style={PLACE} data-testid="offline-banner">
      <NoticeCard
        width={550}
        color={BANNER_RED}
        icon="assets/images/svg/ic_error.svg"
        message={message}
        maxLines={2}
      />
    </div>
  );
}
