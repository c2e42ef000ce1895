/*
 * Draws one cash movement as a card: a tinted band with the time, kind, payment label and amount,
 * then the optional text and, when canChangeCashMovement allows it, the edit and delete buttons.
 * Editing loads the movement into the controller and then pushes the form page, while deleting
 * goes through confirmWorkday before the controller is asked to delete. Both paths end by telling
 * the parent through onChanged. The tile holds no state of its own; everything it shows is derived
 * from the movement passed in.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  createOutline,
  swapVerticalOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import { navigation } from '../../platform/navigation';
import { canChangeCashMovement } from '../can-change-cash-movement';
import type { CashMovementController } from '../cash-movement-controller';
import type { CashMovementModel } from '../cash-movement-model';
import { cashMovementPaymentLabel } from '../cash-movement-payment-label';
import { formatMovementTime } from '../format-movement-time';
import { CashMovementFormPage } from '../pages/cash-movement-form-page';
import { confirmWorkday } from './workday-dialog';
import './cash-movement-tile.css';

const NAVY = palette.navy;
const RED = palette.errorRed;

/**
 * The keys match the values of movement.type, and "unknown" doubles as the fallback entry. The
 * colours get a two-digit alpha appended further down, so they must stay in six-digit hex form.
 */
const KINDS = {
  income: { color: palette.successGreen, label: 'Entrée', icon: arrowDownCircleOutline },
  expense: { color: RED, label: 'Sortie', icon: arrowUpCircleOutline },
  unknown: { color: palette.greyText, label: 'Mouvement', icon: swapVerticalOutline },
} as const;

export interface CashMovementTileProps {
  movement: CashMovementModel;
  controller: CashMovementController;
  /** Runs once a delete from this tile has ended, or once its edit form has left (a report reloads). */
  onChanged?: () => void;
}

/** "operation: reason", or whichever of the two is set. */
function movementText(movement: CashMovementModel): string {
  // Null and undefined both become an empty string, so the checks below have one case to test.
  // With neither field set the result is empty and the card leaves its text paragraph out.
  const operation = movement.operation_type ?? '';
  const reason = movement.description ?? '';
  if (operation !== '' && reason !== '') return `${operation}: ${reason}`;
  return operation !== '' ? operation : reason;
}

function ActionButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: string;
  color: string;
  label: string;
  onPress: () => void;
}) {
  // The suffix 1A is an alpha byte, 26 of 255, which gives a background of about 10% of the
  // button's colour. The icon is hidden from screen readers, so the label is the button's
  // accessible name.
  return (
    <button
      type="button"
      className="movement-action"
      style={{ color, borderColor: color, background: `${color}1A` }}
      aria-label={label}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** One cash movement as a card, with its edit and delete buttons for those who may change it. */
export function CashMovementTile({ movement, controller, onChanged }: CashMovementTileProps) {
  // A type without an entry in the table falls back to the neutral look instead of failing on
  // kind.color.
  const kind = KINDS[movement.type] ?? KINDS.unknown;
  const amount = movement.amount ?? 0;
  const text = movementText(movement);

  const edit = () => {
    // The controller is filled before the push, so it already holds this movement when the form
    // page is created.
    controller.fillFormFromMovement(movement);
    // onChanged is not told whether the form saved anything, so the parent must accept a call
    // after which nothing differs.
    void navigation.push(CashMovementFormPage).then(() => onChanged?.());
  };

  const remove = async () => {
    const confirmed = await confirmWorkday({
      title: (
        <>
          <IonIcon icon={warningOutline} style={{ color: RED }} aria-hidden="true" />
          Confirmer la suppression
        </>
      ),
      content: (
        <>
          <p>Êtes-vous sûr de vouloir supprimer ce mouvement de caisse ?</p>
          <div className="movement-delete-box">
            <strong>
              {movement.type === 'income' ? 'Entrée' : 'Sortie'} - {formatAmount(amount)}
            </strong>
            <span>{formatMovementTime(movement.created_at, 'dialog')}</span>
          </div>
          <div className="movement-delete-warning">
            <strong>⚠️ Attention</strong>
            <span>Cette action est irréversible.</span>
          </div>
        </>
      ),
      confirmText: 'Supprimer',
      confirmColor: RED,
    });
    // Cancelling ends here: nothing is deleted and onChanged is not called.
    if (!confirmed) return;
    // Awaiting the delete keeps a reload in onChanged from starting while the movement is still
    // being removed. If the promise rejects, onChanged is skipped.
    await controller.deleteCashMovement(movement.id ?? '');
    onChanged?.();
  };

  // Income gets a leading plus sign, while other types show the formatted amount as it is and rely
  // on the colour and label.
  return (
    <article className="movement-card" aria-label={`${kind.label} ${formatAmount(amount)}`}>
      <div className="movement-band" style={{ background: `${kind.color}14` }}>
        <div className="movement-band-start">
          <span className="movement-time">{formatMovementTime(movement.created_at, 'card')}</span>
          <span className="movement-kind" style={{ color: kind.color }}>
            <IonIcon icon={kind.icon} aria-hidden="true" />
            {kind.label}
          </span>
        </div>
        <div className="movement-band-end">
          <span className="movement-chip" style={{ background: kind.color }}>
            {cashMovementPaymentLabel(movement)}
          </span>
          <span className="movement-amount" style={{ color: kind.color }}>
            {movement.type === 'income' ? `+${formatAmount(amount)}` : formatAmount(amount)}
          </span>
        </div>
      </div>
      {text !== '' && <p className="movement-text">{text}</p>}
      <hr className="movement-divider" />
      {canChangeCashMovement(movement) && (
        <div className="movement-actions">
          <ActionButton icon={createOutline} color={NAVY} label="Modifier le mouvement" onPress={edit} />
          <ActionButton
            icon={trashOutline}
            color={RED}
            label="Supprimer le mouvement"
            onPress={() => void remove()}
          />
        </div>
      )}
    </article>
  );
}
