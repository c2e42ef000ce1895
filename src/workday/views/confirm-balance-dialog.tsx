/*
 * Asks for a yes or no before a daily balance is recorded, showing the expected and entered totals
 * side by side. It saves nothing itself: close hands true or false back to whoever opened the
 * dialog, and that caller acts on the answer.
 */
import { formatAmount } from '../../core/utils/format';
import type { SheetProps } from '../../platform/overlays';
import './confirm-balance-dialog.css';

export interface ConfirmBalanceDialogProps extends SheetProps<boolean> {
  /**
   * Both totals arrive already computed. The dialog neither compares them nor blocks confirmation
   * when they differ.
   */
  expected: number;
  entered: number;
}

/** "Confirmer l'enregistrement" of the daily balance, with the expected and entered totals. */
export function ConfirmBalanceDialog({ expected, entered, close }: ConfirmBalanceDialogProps) {
  return (
    <div className="balance-dialog" role="dialog" aria-modal="true" aria-label="Confirmer l'enregistrement">
      <h2 className="balance-dialog-title">Confirmer l'enregistrement</h2>
      <p className="balance-dialog-text">Êtes-vous sûr de vouloir enregistrer ce bilan ?</p>
      <div className="balance-dialog-box">
        <div>
          Total attendu: <strong>{formatAmount(expected)}</strong>
        </div>
        <div>
          Total entrée: <strong>{formatAmount(entered)}</strong>
        </div>
      </div>
      <div className="balance-dialog-actions">
        <button type="button" className="balance-dialog-cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="balance-dialog-confirm" onClick={() => close(true)}>
          Confirmer
        </button>
      </div>
    </div>
  );
}
