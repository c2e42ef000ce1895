import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KitPriceCheck } from './kit-price-check';
import './kit-form.css';

/** What the panel reads of a kit form: its lines and how their prices stand against the kit price. */
export interface KitPricing {
  readonly lines: readonly unknown[];
  readonly kitPrice: number;
  sumOfLinePrices(): number;
  pricesMatch(): boolean;
}

interface KitLinesPanelProps {
  /** The panel's title, followed by the number of lines. */
  title: string;
  form: KitPricing;
  /** The lines' blocks. */
  children: ReactNode;
}

/** The lines of a kit form with their quantities and, from two lines on, the check of their prices. */
export const KitLinesPanel = observer(function KitLinesPanel({ title, form, children }: KitLinesPanelProps) {
  const count = form.lines.length;
  return (
    <section className="kit-card-panel">
      <h3 className="kit-card-title">{`${title} (${count})`}</h3>
      <p className="kit-card-note">Ajustez les quantités pour chaque boisson</p>
      {children}
      {count >= 2 && (
        <KitPriceCheck kitPrice={form.kitPrice} sum={form.sumOfLinePrices()} matches={form.pricesMatch()} />
      )}
    </section>
  );
});
