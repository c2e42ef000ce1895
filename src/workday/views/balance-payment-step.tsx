/*
 * Draws the payment fields of the daily balance as controlled inputs whose texts live in the
 * shared entries controller. A keystroke is regrouped first and then handed to the matching
 * setter; the observed change redraws the field with the new text. What is shown depends on the
 * same controller: a positive credit brings up the creditor field, and the operators' grid needs
 * at least one provider.
 */
import { observer } from 'mobx-react-lite';
import { applyAmountInputRule } from '../../core/utils/amount-input';
import { providerLabel, readId, type ProviderRow } from '../daily-balance';
import type { DailyBalanceEntries } from '../daily-balance-entries';
import './balance-payment-step.css';

/** Regroups an amount field's digits by three as the user types. */
function regrouped(previous: string, typed: string): string {
  // The rule takes a caret position with each text. Both are set to the end, and of the result
  // just the text is kept, so the caret it computes is not used.
  return applyAmountInputRule(
    { text: previous, selectionStart: previous.length },
    { text: typed, selectionStart: typed.length },
  ).text;
}

/**
 * Holds no text itself. The value being shown serves as the previous text of the rule, so the
 * caller must pass back what onChange last gave it.
 */
function AmountField({
  label,
  unit,
  value,
  onChange,
  tone,
}: {
  label: string;
  unit: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Becomes the end of a class name: 'cash' gives balance-payment-cash.
   */
  tone: 'cash' | 'credit' | 'operator';
}) {
  return (
    <label className={`balance-payment balance-payment-${tone}`}>
      <span className="balance-payment-label">{label}</span>
      <span className="balance-payment-box">
        <input
          className="balance-payment-input"
          aria-label={label}
          inputMode="numeric"
          placeholder="0"
          value={value}
          onChange={(event) => onChange(regrouped(value, event.currentTarget.value))}
        />
        <span className="balance-payment-unit">{unit}</span>
      </span>
    </label>
  );
}

/** The payments step: the split of the expected total between cash, credit and the operators. */
export const BalancePaymentStep = observer(function BalancePaymentStep({
  controller,
}: {
  controller: DailyBalanceEntries;
}) {
  // The creditor test uses the numeric credit, not the text of the field, so a typed 0 does not
  // bring up the creditor input.
  return (
    <div className="balance-payments">
      <AmountField
        label="Espèces"
        unit="FCFA"
        tone="cash"
        value={controller.cashText}
        onChange={(t) => controller.setCash(t)}
      />
      <AmountField
        label="Crédit"
        unit="FCFA"
        tone="credit"
        value={controller.creditText}
        onChange={(t) => controller.setCredit(t)}
      />
      {controller.credit > 0 && (
        <label className="balance-creditor">
          <span className="balance-creditor-title">Informations créditeur *</span>
          <input
            className="balance-creditor-input"
            aria-label="Informations créditeur"
            placeholder="Nom et téléphone du créditeur"
            value={controller.creditorText}
            onChange={(event) => controller.setCreditor(event.currentTarget.value)}
          />
        </label>
      )}
      {controller.providers.length > 0 && (
        <>
          <h3 className="balance-mm-title">Mobile Money</h3>
          <div className="balance-mm-grid">
            {controller.providers.map((provider: ProviderRow, index) => {
              // This id links a provider to its text: providerTexts is read with it and
              // setProviderAmount writes with it, so both must use the same form. The index is
              // added to the React key alone, which keeps the keys distinct if two ids are equal.
              const id = readId(provider['id']) ?? '';
              return (
                <AmountField
                  key={`${id}-${index}`}
                  label={providerLabel(provider)}
                  unit="F"
                  tone="operator"
                  value={controller.providerTexts.get(id) ?? ''}
                  onChange={(t) => controller.setProviderAmount(id, t)}
                />
              );
            })}
          </div>
        </>
      )}
    </div>
  );
});
