import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { CreateKitPageState } from '../create-kit-page-state';
import { KitDrinkSelectionStep } from '../views/kit-drink-selection-step';
import { KitInfoStep } from '../views/kit-info-step';
import { KitStepHeader } from '../views/kit-step-header';
import { KitSummaryStep } from '../views/kit-summary-step';
import { KitWizardNavBar } from '../views/kit-wizard-nav-bar';
import '../views/kit-form.css';

const Wizard = observer(function Wizard({ state }: { state: CreateKitPageState }) {
  const step = state.step;
  const pages = [
    <KitDrinkSelectionStep key="selection" state={state} />,
    <KitInfoStep key="info" state={state} />,
    <KitSummaryStep key="summary" state={state} />,
  ];
  return (
    <div className="kit-wizard">
      <KitStepHeader step={step} />
      <div className="kit-wizard-viewport">
        <div className="kit-wizard-pages" style={{ transform: `translateX(-${step * 100}%)` }}>
          {pages.map((page, index) => (
            <div
              key={index}
              className="kit-wizard-page"
              aria-hidden={index === step ? undefined : 'true'}
              inert={index !== step}
            >
              {page}
              <KitWizardNavBar
                step={index}
                busy={state.isBusy}
                canGoOn={index === step && state.canGoOn()}
                isSummary={index === 2}
                onPrevious={() => state.previousStep()}
                onNext={() => (index === 2 ? void state.submit() : state.nextStep())}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/** "Créer un Kit": a kit composed from the catalogue's drinks in three steps. */
export function CreateKitPage() {
  const [state] = useState(() => new CreateKitPageState());
  useEffect(() => state.loadDrinks(), [state]);
  return (
    <IonPage>
      <CustomAppBar title="Créer un Kit" showBack />
      <Wizard state={state} />
    </IonPage>
  );
}
