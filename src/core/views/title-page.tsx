import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from './custom-app-bar';
import { PagePlaceholder } from './page-placeholder';

/** A pushed screen that is not built yet: a back arrow and its title; `signedOut` screens offer no drawer. */
export function TitlePage({ title, signedOut = false }: { title: string; signedOut?: boolean }) {
  return (
    <IonPage>
      <CustomAppBar title={title} showBack showMenu={!signedOut} />
      <IonContent>
        <PagePlaceholder title={title} />
      </IonContent>
    </IonPage>
  );
}
