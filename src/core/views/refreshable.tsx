import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface RefreshableProps {
  /** Runs on a pull; the spinner stays until it ends. */
  reload: () => Promise<unknown>;
  children?: ReactNode;
}

/** Content of a page's `ion-content` under its pull-to-refresh. */
export function Refreshable({ reload, children }: RefreshableProps) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void reload().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </>
  );
}
