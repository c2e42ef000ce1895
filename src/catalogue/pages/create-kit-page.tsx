import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CreateKitPageState } from '../create-kit-page-state';
import { FormPageFrame } from '../views/form-page-frame';
import { KitDrinkSelectionStep } from '../views/kit-drink-selection-step';
import { KitInfoStep } from '../views/kit-info-step';
import { KitStepHeader } from '../views/kit-step-header';
import { KitSummaryStep } from '../views/kit-summary-step';
import { KitWizardNavBar } from '../views/kit-wizard-nav-bar';
import { WizardPages } from '../views/wizard-pages';
import '../views/kit-form.css';

const Wizard = observer(function Wizard({ state }: { state: CreateKitPageState }) {
  const step = state.step;
  const pages = [
    <KitDrinkSelectionStep state={state} />,
    <KitInfoStep state={state} />,
    <KitSummaryStep state={state} />,
  ];
  return (
    <>
      <KitStepHeader step={step} />
      <WizardPages
        step={step}
        pageClassName="kit-wizard-page"
        pages={pages.map((page, index) => (
          <>
            {page}
            <KitWizardNavBar
              step={index}
              busy={state.isBusy}
              canGoOn={index === step && state.canGoOn()}
              isSummary={index === 2}
              onPrevious={() => state.previousStep()}
              onNext={() => (index === 2 ? void state.submit() : state.nextStep())}
            />
          </>
        ))}
      />
    </>
  );
});

/** "Créer un Kit": a kit composed from the catalogue's drinks in three steps. */
export function CreateKitPage() {
  const [state] = useState(() => new CreateKitPageState());
  useEffect(() => state.loadDrinks(), [state]);
  return (
    <FormPageFrame title="Créer un Kit">
      <Wizard state={state} />
    </FormPageFrame>
  );
}
