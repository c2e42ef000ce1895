import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from './custom-app-bar';
import { BottomNavBar } from './bottom-nav-bar';

export interface ShellPageProps {
  title: string;
  /** The selected tab, or -1 on screens that are not tabs. */
  tab: number;
  showBack?: boolean;
  children?: ReactNode;
  /** Drawn above the bottom bar, outside the scrolling content (floating buttons, footers). */
  fixed?: ReactNode;
}

/** A main screen: the app bar, the scrolling content and the bottom bar. */
export function ShellPage({ title, tab, showBack = false, children, fixed }: ShellPageProps) {
  return (
    <IonPage>
      <CustomAppBar title={title} isMainScreen={tab >= 0} showBack={showBack} />
      <IonContent>{children}</IonContent>
      {fixed}
      <BottomNavBar selectedIndex={tab} />
    </IonPage>
  );
}
