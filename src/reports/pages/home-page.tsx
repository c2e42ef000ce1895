import { IonButton } from '@ionic/react';
import { ShellPage } from '../../core/views/shell-page';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { PageNames } from '../../core/utils/page-names';
import { navigation } from '../../platform/navigation';
import { useController } from '../../platform/use-controller';
import { DashboardController } from '../dashboard-controller';
import './home-page.css';

/** The home screen: the work day's header; it copes with no stored work day. */
export function HomePage() {
  useController(DashboardController, () => new DashboardController());
  return (
    <ShellPage title="Accueil" tab={0}>
      <div className="home-day-header">
        <span className="home-day-text">Journée du {DaySessionUtils.currentWorkDayText()}</span>
        <IonButton shape="round" size="small" onClick={() => void navigation.push(PageNames.daySessions)}>
          Ouvrir une session
        </IonButton>
      </div>
      <hr className="home-divider" />
    </ShellPage>
  );
}
