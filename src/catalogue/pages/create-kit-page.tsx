/*
 * Builds the kit wizard around one state object that lives as long as the page. The pages and
 * their buttons read the step and the busy state from it and send moves and the final submit back
 * to it, and the observer redraws on its changes.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CreateKitPageState } from '../create-kit-page-state';
import { FormPageFrame } from '../views/form-page-frame';
import { KitDrinkSelectionStep } from '../views/kit-drink-selection-step';
import { KitInfoStep } from '../views/kit-info-step';
import { KitStepHeader } from '../views/kit-step-header';
import { KitSummaryStep } from '../views/kit-summary-step';
import { WizardButtons } from '../views/wizard-buttons';
import { WizardPages } from '../views/wizard-pages';
import '../views/kit-form.css';

/** The summary, whose main button creates the kit. */
const LAST_STEP = 2;

const Wizard = observer(function Wizard({ state }: { state: CreateKitPageState }) {
  const step = state.step;
  // The position is the step number, so LAST_STEP must stay the index of the final entry.
  const pages = [
    <KitDrinkSelectionStep state={state} />,
    <KitInfoStep state={state} />,
    <KitSummaryStep state={state} />,
  ];
  // Every page gets its own buttons, so the main one is blocked unless its index is the current
  // step: at step 1, those of pages 0 and 2 stay blocked.
  return (
    <>
      <KitStepHeader step={step} />
      <WizardPages
        step={step}
        pageClassName="kit-wizard-page"
        pages={pages.map((page, index) => (
          <>
            {page}
            <WizardButtons
              label={index === LAST_STEP ? 'Créer le Kit' : 'Suivant'}
              busy={state.isBusy}
              blocked={!(index === step && state.canGoOn())}
              onPrevious={index > 0 ? () => state.previousStep() : undefined}
              onNext={() => (index === LAST_STEP ? void state.submit() : state.nextStep())}
            />
          </>
        ))}
      />
    </>
  );
});

/** "Créer un Kit": a kit composed from the catalogue's drinks in three steps. */
export function CreateKitPage() {
  // The initializer function builds the state once; a direct constructor call would create another
  // at each render.
  const [state] = useState(() => new CreateKitPageState());
  // The arrow passes on what loadDrinks returns, so that must be nothing or a cleanup function, as
  // React requires of an effect.
  useEffect(() => state.loadDrinks(), [state]);
  return (
    <FormPageFrame title="Créer un Kit">
      <Wizard state={state} />
    </FormPageFrame>
  );
}
