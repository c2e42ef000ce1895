/*
 * Guides the entry of a drink through steps that share one controller, behind a check on the work
 * day. The wizard resets the controller as it mounts and passes it to the progress header and the
 * pages, which both follow currentStep. Alongside them, an effect watches existingDrink, opens a
 * dialog when a drink appears there and returns the answer to the controller.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { DaySessionMessages, DaySessionUtils } from '../../core/utils/day-session-utils';
import { WorkDayGate } from '../../core/views/work-day-gate';
import { useController } from '../../platform/use-controller';
import { DrinkFormController } from '../drink-form-controller';
import { DrinkConfirmStep } from '../views/drink-confirm-step';
import { DrinkInfoStep } from '../views/drink-info-step';
import { DrinkSuggestionStep } from '../views/drink-suggestion-step';
import { askAboutExistingDrink } from '../views/existing-drink-dialog';
import { FormPageFrame } from '../views/form-page-frame';
import { WizardPages } from '../views/wizard-pages';
import '../views/drink-form.css';

/**
 * Must equal the number of entries in the pages array below, since the header computes its
 * progress from it.
 */
const STEP_COUNT = 3;

/** The work-day guard of adding a drink. */
export function requireSessionToAddDrink(): boolean {
  return DaySessionUtils.requireOpenDaySession(DaySessionMessages.drink);
}

const ProgressHeader = observer(function ProgressHeader({ controller }: { controller: DrinkFormController }) {
  // currentStep counts from 0 and the display from 1: a currentStep of 1 shows step 2 of 3 and a
  // bar about 67% wide.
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

/**
 * Wrapped in observer because it reads currentStep; Wizard leaves such reads to its children and
 * needs no wrapper.
 */
const Pages = observer(function Pages({ controller }: { controller: DrinkFormController }) {
  return (
    <WizardPages
      step={controller.currentStep}
      className="drink-wizard-viewport"
      pageClassName="drink-wizard-page"
      pages={[
        <DrinkSuggestionStep controller={controller} />,
        <DrinkInfoStep controller={controller} />,
        <DrinkConfirmStep controller={controller} />,
      ]}
    />
  );
});

function Wizard() {
  const controller = useController(DrinkFormController, () => new DrinkFormController());
  // The initializer runs during the first render, before the children are rendered, so they start
  // from the reset values; an effect would run only after they had been drawn.
  useState(() => controller.reset());

  // The existing-drink question, asked whenever the suggestion check finds a drink.
  useEffect(
    () =>
      reaction(
        () => controller.existingDrink,
        (drink) => {
          // A change back to no drink opens nothing. The disposer that reaction returns serves as
          // the effect's cleanup, so the watching stops when the wizard unmounts.
          if (drink) void askAboutExistingDrink(drink).then((go) => controller.dismissExistingDrink(go));
        },
      ),
    [controller],
  );

  return (
    <FormPageFrame title="Ajouter Boisson">
      <ProgressHeader controller={controller} />
      <Pages controller={controller} />
    </FormPageFrame>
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
