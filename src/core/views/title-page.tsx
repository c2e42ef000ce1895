import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from './custom-app-bar';
import { PagePlaceholder } from './page-placeholder';

/** A pushed screen that is not built yet: a back arrow and its title. */
export function TitlePage({ title }: { title: string }) {
  return (
    <IonPage>
      <CustomAppBar title={title} showBack />
      <IonContent>
        <PagePlaceholder title={title} />
      </IonContent>
    </IonPage>
  );
}
