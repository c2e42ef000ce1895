import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Refreshable } from '../../core/views/refreshable';
import { log } from '../../platform/log';
import type { DrinksController } from '../drinks-controller';

/** A list that reloads the catalogue when pulled down. */
function RefreshableList({ controller, children }: { controller: DrinksController; children: ReactNode }) {
  const refresh = () =>
    controller.refreshData().catch((error: unknown) => log('Catalogue refresh failed: ', error));
  return (
    <IonContent className="catalogue-list">
      <Refreshable reload={refresh}>
        <div className="catalogue-list-items">{children}</div>
      </Refreshable>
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
