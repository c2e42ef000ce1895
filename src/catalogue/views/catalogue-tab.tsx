import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { log } from '../../platform/log';
import type { DrinksController } from '../drinks-controller';

/** A list that reloads the catalogue when pulled down. */
function RefreshableList({ controller, children }: { controller: DrinksController; children: ReactNode }) {
  const refresh = (event: RefresherCustomEvent) => {
    controller
      .refreshData()
      .catch((error: unknown) => log('Catalogue refresh failed: ', error))
      .finally(() => void event.detail.complete());
  };
  return (
    <IonContent className="catalogue-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="catalogue-list-items">{children}</div>
    </IonContent>
  );
}

/** One tab of the catalogue: its fixed top (header, chips, search) over its list, pulled down to reload. */
export function CatalogueTab({
  controller,
  top,
  children,
}: {
  controller: DrinksController;
  top: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="catalogue-tab">
      <div className="catalogue-tab-top">{top}</div>
      <RefreshableList controller={controller}>{children}</RefreshableList>
    </div>
  );
}
