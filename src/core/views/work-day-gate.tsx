import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { navigation } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import './common-views.css';

/** How long the spinner shows before a page that needs an open work day leaves. */
const LEAVE_DELAY_MS = 100;

export interface WorkDayGateProps {
  /** Whether a work day is open; shows its own notice when not. Asked once, as the page opens. */
  check: () => boolean;
  /** A class of the spinner's frame, for the page's own colours. */
  className?: string;
  children: ReactNode;
}

/** The content of a page that needs an open work day; without one, a spinner, then the page leaves. */
export function WorkDayGate({ check, className, children }: WorkDayGateProps) {
  const pageKey = usePageKey();
  const [hasWorkDay] = useState(check);

  useEffect(() => {
    if (hasWorkDay) return undefined;
    const timer = setTimeout(() => {
      if (pageKey !== undefined) navigation.close(pageKey);
      else navigation.back();
    }, LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasWorkDay, pageKey]);

  if (hasWorkDay) return <>{children}</>;
  return (
    <IonPage>
      <IonContent>
        <div className={`work-day-gate${className ? ` ${className}` : ''}`}>
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      </IonContent>
    </IonPage>
  );
}
