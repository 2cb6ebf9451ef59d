import type { ReactNode } from 'react';
import { type MonitorSvgAsset, monitorSvgUrl } from '#/feature/core/utils/monitor_images';
import { RoleText } from './role_text';

const CARD = {
  maxWidth: 'calc(100vw - 10px)',
  boxSizing: 'border-box',
  borderRadius: '5px',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  boxShadow:
    '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
} as const;
const MESSAGE = { overflowWrap: 'anywhere' } as const;

/** The card both overlay messages are drawn on: icon and text on a coloured, rounded card. */
export function NoticeCard({
  role,
  width,
  color,
  icon,
  message,
  maxLines,
}: {
  /** Absent for a card that is no message of its own (the offline banner repeats a state). */
  role?: 'alert' | 'status';
  width: number;
  color: string;
  icon: MonitorSvgAsset;
  message: string;
  maxLines: number;
}): ReactNode {
  return (
    <div role={role} style={{ ...CARD, width, backgroundColor: color }}>
      <img src={monitorSvgUrl(icon)} alt="" width={24} height={24} />
      <RoleText textRole="labelSmall" text={message} maxLines={maxLines} style={MESSAGE} />
    </div>
  );
}
