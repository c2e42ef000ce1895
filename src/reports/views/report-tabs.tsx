/*
 * Joins an Ionic segment bar to one content page per tab. The caller owns the selected index: a
 * tap or a swipe arrives as a change event, goes out through onSelect, and takes effect when the
 * new index comes back as a prop. Pages stay mounted when they are not selected.
 */
import { useId, type ReactNode } from 'react';
import {
  IonContent,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import { Refreshable } from '../../core/views/refreshable';
import './report-tabs.css';

export interface ReportTab {
  /**
   * Serves as the React key of both the button and its page, so labels must differ within one set
   * of tabs.
   */
  label: string;
  content: ReactNode;
  /** Pull-to-refresh of the tab's page; none: the page does not refresh. */
  onRefresh?: () => Promise<unknown>;
}

export interface ReportTabsProps {
  tabs: readonly ReportTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** The tab bar on a navy band with an orange indicator. */
  navy?: boolean;
}

/** A tab bar over swipeable pages, each page scrolling on its own (at most 800 wide). */
export function ReportTabs({ tabs, selected, onSelect, navy = false }: ReportTabsProps) {
  const baseId = useId();
  // A button finds its page by this id; the useId part keeps two tab sets on screen from sharing
  // ids.
  const ids = tabs.map((_, index) => `report-tab-${index}-${baseId}`);
  return (
    <div className="report-tabs-body">
      <IonSegment
        className={`report-tabs${navy ? ' report-tabs-navy' : ''}`}
        value={String(selected)}
        scrollable={navy}
        onIonChange={(event) => {
          // Segment values are text, so '1' becomes 1; an undefined value becomes NaN and is
          // dropped by the integer test.
          const index = Number(event.detail.value);
          if (Number.isInteger(index) && index !== selected) onSelect(index);
        }}
      >
        {tabs.map((tab, index) => (
          <IonSegmentButton key={tab.label} value={String(index)} contentId={ids[index]}>
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="report-pages">
        {tabs.map((tab, index) => {
          // The other pages are hidden from assistive technology and made inert, so focus cannot
          // move into a page that is off screen.
          const current = index === selected;
          return (
            <IonSegmentContent
              key={tab.label}
              id={ids[index]}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={current ? undefined : 'true'}
              inert={!current}
            >
              <IonContent className="report-page">
                {tab.onRefresh && <Refreshable reload={tab.onRefresh} />}
                <div className="report-page-column">{tab.content}</div>
              </IonContent>
            </IonSegmentContent>
          );
        })}
      </IonSegmentView>
    </div>
  );
}
