import { IonButton, IonIcon } from '@ionic/react';

export interface CatalogueTabHeaderProps {
  title: string;
  count: number;
  actionLabel: string;
  actionIcon: string;
  onAction: () => void;
}

/** The head of a catalogue tab: its title, its count and the button that opens its sort or filter sheet. */
export function CatalogueTabHeader({
  title,
  count,
  actionLabel,
  actionIcon,
  onAction,
}: CatalogueTabHeaderProps) {
  return (
    <div className="catalogue-header">
      <h2 className="catalogue-title">{title}</h2>
      <span className="catalogue-count">({count})</span>
      <IonButton
        fill="clear"
        className="catalogue-header-action"
        aria-label={actionLabel}
        title={actionLabel}
        onClick={onAction}
      >
        <IonIcon slot="icon-only" icon={actionIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
