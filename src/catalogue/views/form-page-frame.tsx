import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import './wizard-form.css';

/** The page of a drink or kit form: the app bar with its back button over the form's column. */
export function FormPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <CustomAppBar title={title} showBack />
      <div className="form-page-frame">{children}</div>
    </IonPage>
  );
}
