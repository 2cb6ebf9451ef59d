import { memo, type ReactNode } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitSelector } from '#/bloc/react';
import { showConfirmationDialog } from '#/config/constatnt/constants';
import { BLUE_INK } from '#/config/contrast_palette';
import { ORDER_READY, ORDER_RECEIVED, type SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { useStableHandler } from '#/feature/core/widgets/use_stable_handler';
import { useSettingsReader } from '#/feature/core/widgets/use_stored_records';
import { visibleToken } from '#/feature/kitchen_monitor/data/invisible_text';
import type { ScreenContext } from '#/l10n/app_localizations';
import { useScreenContext } from '#/l10n/localizations_react';
import { UpdateStatusCubit } from '../cubit/update_status_cubit';
import { AutoSizeText } from './auto_size_text';
import { BusySpinner } from './busy_spinner';
import { buttonsShown, CHANGE_UNDER_WAY, COMPLETE_BUSY, READY_BUSY, REDO_BUSY } from './buttons_shown';
import type { CardPosition } from './card_index_context';
import { completeLabelFor, mainActionStatus } from './card_rules';
import type { DialogQueue } from './dialog_queue';
import { showMyDialog } from './my_dialog';
import './cards.css';
import '#/feature/core/widgets/plain_button.css';

// The boxes round the buttons take plain styles, not `sx`: every card behind a new order redraws its
// buttons (their index moved), and the style engine would serialise and hash the same rules each time.
const CENTRED = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const RECEIVED_FOOT = { ...CENTRED, padding: 8, minHeight: 64 } as const;
const READY_FOOT = { ...CENTRED, padding: 12, minHeight: 64, gap: 16 } as const;
const REDO_PLACE = { ...CENTRED, width: 95, height: 40 } as const;
const COMPLETE_PLACE = { ...CENTRED, width: 90, height: 40 } as const;

function confirmationText(status: number, token: string, context: ScreenContext): string {
  const texts = context.l;
  if (status === ORDER_READY) return texts.statusChangedToReadyFor(token);
  if (status === ORDER_RECEIVED) return texts.statusChangedToRedoFor(token);
  return texts.confirmDeliveredForToken(token);
}

// The buttons are memoised and their handlers stable: a card whose order merely moved along redraws its
// foot, and its buttons stay as they are.

/** The filled blue button across the card width: white text, size 20. */
export const ActionButtonFilled = memo(function ActionButtonFilled({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button type="button" onClick={onClick} className="kds-button kds-action-filled">
      {label}
    </button>
  );
});

/** A button of a fixed size whose label shrinks to fit from size 20: Redo and Complete. */
const FittedLabelButton = memo(function FittedLabelButton({
  label,
  onClick,
  look,
  labelColor,
}: {
  label: string;
  onClick: () => void;
  /** The button's class beside `kds-fitted`: its size, fill or frame (cards.css). */
  look: string;
  labelColor: string;
}): ReactNode {
  return (
    <button type="button" onClick={onClick} aria-label={label} className={`kds-button kds-fitted ${look}`}>
      <AutoSizeText text={label} maxSize={20} color={labelColor} />
    </button>
  );
});

const COMPLETE_LOOK = 'kds-complete';
const REDO_LOOK = 'kds-redo';

/** The filled blue Complete button, 90 by 31, its white label shrinking to fit from size 20. */
export function CompleteActionButtonFilled({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}): ReactNode {
  return <FittedLabelButton label={label} onClick={onClick} look={COMPLETE_LOOK} labelColor="#FFFFFF" />;
}

/** The outlined Redo button, 95 by 40, its blue label shrinking to fit from size 20. */
function RedoButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return <FittedLabelButton label={label} onClick={onClick} look={REDO_LOOK} labelColor={BLUE_INK} />;
}

/**
 * A card's button pressed (by a tap or by a key): the status change for the card at `index`, asked
 * first with the confirmation dialog when the setting says so.
 */
export function pressStatus(
  updateStatusCubit: UpdateStatusCubit,
  dialogs: DialogQueue,
  context: ScreenContext,
  confirm: boolean,
  order: SalesSeriesOrders,
  index: number,
  status: number,
): void {
  const orderId = order.id ?? '';
  const token = visibleToken(order.tokenNumber);
  const send = () => updateStatusCubit.updateData(status, orderId, token, index, context);
  if (!confirm) {
    void send();
    return;
  }
  void showMyDialog(dialogs, context, confirmationText(status, token, context), send);
}

/** The buttons of the card at `position` of tab `tab`, rebuilt from the status holder. */
export function getBottomViewByIndex(
  order: SalesSeriesOrders,
  position: CardPosition,
  tab: number,
): ReactNode {
  return <CardButtons tab={tab} order={order} position={position} />;
}

/**
 * The buttons at the foot of the card at `position` of tab `tab`: Ready; Redo and Complete; or none.
 * The index is read when a button is pressed and when a status is drawn, so a move alone draws nothing.
 */
export function CardButtons({
  tab,
  order,
  position,
}: {
  tab: number;
  order: SalesSeriesOrders;
  position: CardPosition;
}): ReactNode {
  const updateStatusCubit = useCubit(UpdateStatusCubit);
  const shown = useCubitSelector(updateStatusCubit, (state) =>
    buttonsShown(state, tab, position.index, order.id),
  );
  const context = useScreenContext();
  const { dialogs } = useAppServices();
  const settings = useSettingsReader();

  const press = (status: number) =>
    pressStatus(
      updateStatusCubit,
      dialogs,
      context,
      showConfirmationDialog(settings()),
      order,
      position.index,
      status,
    );
  const main = mainActionStatus(tab);
  const onMain = useStableHandler(() => {
    if (main !== undefined) press(main);
  });
  const onRedo = useStableHandler(() => press(ORDER_RECEIVED));
  const completeText = completeLabelFor((shown & CHANGE_UNDER_WAY) !== 0, context.l);

  if (tab === ORDER_RECEIVED) {
    return (
      <div style={RECEIVED_FOOT}>
        {shown & READY_BUSY ? (
          <BusySpinner size={32} label={context.l.ready} />
        ) : (
          <ActionButtonFilled label={context.l.ready} onClick={onMain} />
        )}
      </div>
    );
  }

  if (tab === ORDER_READY) {
    return (
      <div style={READY_FOOT}>
        <div style={REDO_PLACE}>
          {shown & REDO_BUSY ? (
            <BusySpinner size={28} label={context.l.redo} />
          ) : (
            <RedoButton label={context.l.redo} onClick={onRedo} />
          )}
        </div>
        <div style={COMPLETE_PLACE}>
          {shown & COMPLETE_BUSY ? (
            <BusySpinner size={28} label={completeText} />
          ) : (
            <CompleteActionButtonFilled label={completeText} onClick={onMain} />
          )}
        </div>
      </div>
    );
  }

  return null;
}
