import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { IonPage } from '@ionic/react';
import { DaySessionMessages, DaySessionUtils } from '../../core/utils/day-session-utils';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { WorkDayGate } from '../../core/views/work-day-gate';
import { useController } from '../../platform/use-controller';
import { DrinkFormController } from '../drink-form-controller';
import { DrinkConfirmStep } from '../views/drink-confirm-step';
import { DrinkInfoStep } from '../views/drink-info-step';
import { DrinkSuggestionStep } from '../views/drink-suggestion-step';
import { askAboutExistingDrink } from '../views/existing-drink-dialog';
import '../views/drink-form.css';

const STEP_COUNT = 3;

/** The work-day guard of adding a drink. */
export function requireSessionToAddDrink(): boolean {
  return DaySessionUtils.requireOpenDaySession(DaySessionMessages.drink);
}

const ProgressHeader = observer(function ProgressHeader({ controller }: { controller: DrinkFormController }) {
  const step = controller.currentStep + 1;
  return (
    <div className="drink-wizard-header">
      <div
        className="drink-wizard-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step}
      >
        <div className="drink-wizard-progress-value" style={{ width: `${(step / STEP_COUNT) * 100}%` }} />
      </div>
      <div className="drink-wizard-step-text">{`Étape ${step} sur ${STEP_COUNT}`}</div>
    </div>
  );
});

const Pages = observer(function Pages({ controller }: { controller: DrinkFormController }) {
  const current = controller.currentStep;
  const steps = [DrinkSuggestionStep, DrinkInfoStep, DrinkConfirmStep];
  return (
    <div className="drink-wizard-viewport">
      <div className="drink-wizard-pages" style={{ transform: `translateX(-${current * 100}%)` }}>
        {steps.map((Step, index) => (
          <div
            key={index}
            className="drink-wizard-page"
            aria-hidden={index === current ? undefined : 'true'}
            inert={index !== current}
          >
            <Step controller={controller} />
          </div>
        ))}
      </div>
    </div>
  );
});

function Wizard() {
  const controller = useController(DrinkFormController, () => new DrinkFormController());
  useState(() => controller.reset());

  // The existing-drink question, asked whenever the suggestion check finds a drink.
  useEffect(
    () =>
      reaction(
        () => controller.existingDrink,
        (drink) => {
          if (drink) void askAboutExistingDrink(drink).then((go) => controller.dismissExistingDrink(go));
        },
      ),
    [controller],
  );

  return (
    <IonPage>
      <CustomAppBar title="Ajouter Boisson" showBack />
      <div className="drink-wizard">
        <ProgressHeader controller={controller} />
        <Pages controller={controller} />
      </div>
    </IonPage>
  );
}

/** "Ajouter Boisson": the three-step wizard; leaves at once without an open work day. */
export function AddDrinkPage() {
  return (
    <WorkDayGate check={requireSessionToAddDrink}>
      <Wizard />
    </WorkDayGate>
  );
}
