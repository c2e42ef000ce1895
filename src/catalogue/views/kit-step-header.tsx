/*
 * Draws the wizard's progress from a zero-based step number alone. Steps before it are done, the
 * equal one is current and the rest come later: with 1, "Sélection" has a check mark,
 * "Informations" is current and "Récapitulatif" keeps its own icon.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, documentTextOutline, listOutline, receiptOutline } from 'ionicons/icons';
import './kit-form.css';

/**
 * The array order is the page order, since positions are compared with the step number. Labels
 * also serve as React keys and must stay distinct.
 */
const STEPS = [
  { label: 'Sélection', icon: listOutline },
  { label: 'Informations', icon: documentTextOutline },
  { label: 'Récapitulatif', icon: receiptOutline },
] as const;

/** The kit wizard's three step markers: done steps checked, the current and done labels in bold. */
export function KitStepHeader({ step }: { step: number }) {
  return (
    <ol className="kit-step-header" aria-label="Étapes">
      {STEPS.map((item, index) => (
        <li
          key={item.label}
          className={`kit-step${index < step ? ' done' : ''}${index === step ? ' current' : ''}${index > step ? ' later' : ''}`}
          aria-current={index === step ? 'step' : undefined}
        >
          {index > 0 && <span className={`kit-step-bar${step > 0 ? ' lit' : ''}`} aria-hidden="true" />}
          <span className="kit-step-marker" aria-hidden="true">
            <IonIcon icon={index < step ? checkmark : item.icon} />
          </span>
          <span className="kit-step-label">{item.label}</span>
        </li>
      ))}
    </ol>
  );
}
