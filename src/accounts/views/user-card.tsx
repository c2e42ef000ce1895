import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  banOutline,
  checkmarkCircleOutline,
  copyOutline,
  eyeOutline,
  keyOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { readText } from '../../core/utils/json';
import { palette } from '../../core/utils/palette';
import { copyText } from '../../platform/clipboard';
import type { ProfileController } from '../profile-controller';
import type { UserModel } from '../user-model';
import { roleColor } from './role-color';
import './user-card.css';

export interface UserCardProps {
  account: UserModel;
  controller: ProfileController;
  canManage: boolean;
  isOwner: boolean;
  onReset: (account: UserModel) => void;
  onStatus: (account: UserModel) => void;
  onRole: (account: UserModel) => void;
}

/** The initial password: dots until tapped, then the text with a copy button. */
function InitialPassword({ password }: { password: string }) {
  const [shown, setShown] = useState(false);
  const copy = async () => {
    if (await copyText(password)) notify('success', 'Copié', 'Mot de passe copié', { duration: 2000 });
  };
  return (
    <div className="user-card-initial">
      <span>Mot de passe initial: </span>
      {shown ? (
        <>
          <span className="user-card-initial-value">{password}</span>
          <button
            type="button"
            className="user-card-icon-button"
            aria-label="Copier le mot de passe initial"
            onClick={() => void copy()}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        </>
      ) : (
        <button
          type="button"
          className="user-card-reveal"
          aria-label="Afficher le mot de passe initial"
          onClick={() => setShown(true)}
        >
          ••••••
          <IonIcon icon={eyeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function AdminButton({
  label,
  icon,
  color,
  busy,
  onClick,
}: {
  label: string;
  icon: string;
  color: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="user-card-action"
      style={{ background: color }}
      disabled={busy}
      aria-busy={busy ? 'true' : undefined}
      onClick={onClick}
    >
      {busy ? (
        <IonSpinner name="circular" className="user-card-spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" />
      )}
      <span>{label}</span>
    </button>
  );
}

/** One account of the establishment, with the administration its viewer may use. */
export const UserCard = observer(function UserCard({
  account,
  controller,
  canManage,
  isOwner,
  onReset,
  onStatus,
  onRole,
}: UserCardProps) {
  const active = account['status'] === true;
  const role = readText(account, 'role');
  const initialPassword = account['initial_password'];
  return (
    <article className="user-card">
      <div className="user-card-top">
        <div className="user-card-texts">
          <span className="user-card-name">{readText(account, 'full_name') ?? 'N/A'}</span>
          <span className="user-card-phone">{readText(account, 'phone_number') ?? 'N/A'}</span>
          <span className="user-card-chip" style={{ background: roleColor(role ?? '') }}>
            {role ?? 'N/A'}
          </span>
          {canManage && typeof initialPassword === 'string' && <InitialPassword password={initialPassword} />}
        </div>
        <span className={`user-card-status ${active ? 'user-card-active' : 'user-card-inactive'}`}>
          {active ? 'Actif' : 'Inactif'}
        </span>
      </div>
      {canManage && (
        <div className="user-card-actions">
          <AdminButton
            label="Réinitialiser mot de passe"
            icon={keyOutline}
            color={palette.materialOrange}
            busy={controller.isResettingPassword}
            onClick={() => onReset(account)}
          />
          {isOwner && (
            <AdminButton
              label={active ? 'Bloquer' : 'Débloquer'}
              icon={active ? banOutline : checkmarkCircleOutline}
              color={active ? palette.materialRed : palette.materialGreen}
              busy={controller.isChangingStatus}
              onClick={() => onStatus(account)}
            />
          )}
          {isOwner && (
            <AdminButton
              label="Changer le rôle"
              icon={swapHorizontalOutline}
              color="var(--app-navy)"
              busy={controller.isChangingRole}
              onClick={() => onRole(account)}
            />
          )}
        </div>
      )}
    </article>
  );
});
