import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface RefreshableProps {
  /** Runs on a pull; the spinner stays until it ends, whether it succeeds or fails. */
  reload: () => Promise<unknown>;
  /** No pull while this holds (a load under way, nothing to refresh). */
  disabled?: boolean;
  children?: ReactNode;
}

/** Content of a page's `ion-content` under its pull-to-refresh. */
export function Refreshable({ reload, disabled, children }: RefreshableProps) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        disabled={disabled}
        onIonRefresh={(event) =>
          void reload()
            .catch(() => undefined)
            .finally(() => void event.detail.complete())
        }
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </>
  );
}
