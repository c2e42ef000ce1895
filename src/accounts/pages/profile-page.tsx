/*
 * Draws the profile screen as two tabs: the establishment's data, and the user's own card above
 * the other accounts. One ProfileController holds the loaded data and is handed down to the tabs
 * and to the sheets they open, so they work on the same state. ProfilePage asks PermissionService
 * about the role and passes the answers on as flags that decide which actions are offered.
 * Blocking and resetting an account first ask for a password in a dialog, and only then call the
 * controller. Small helpers turn loosely typed record fields into text with a fallback.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonFab, IonIcon, IonSpinner } from '@ionic/react';
import { add, createOutline, imageOutline, lockClosedOutline } from 'ionicons/icons';
import { PermissionService } from '../../core/services/permission-service';
import { readText, type JsonMap } from '../../core/utils/json';
import { palette } from '../../core/utils/palette';
import { LoadErrorState } from '../../core/views/load-error-state';
import { ShellPage } from '../../core/views/shell-page';
import { useTabSwipe } from '../../core/views/use-tab-swipe';
import { VirtualList } from '../../core/views/virtual-list';
import { useController } from '../../platform/use-controller';
import { ProfileController } from '../profile-controller';
import { REALTIME_OFF_TEXT, REALTIME_ON_TEXT } from '../sales-mode-texts';
import type { UserModel } from '../user-model';
import { askAccountPassword } from '../views/account-password-dialog';
import { openCreateUserSheet } from '../views/create-user-sheet';
import { openEstablishmentSheet } from '../views/establishment-sheet';
import { showNewPasswordDialog } from '../views/new-password-dialog';
import { openOwnPasswordSheet } from '../views/own-password-sheet';
import { openOwnProfileSheet } from '../views/own-profile-sheet';
import { roleColor } from '../views/role-color';
import { openRoleSheet } from '../views/role-sheet';
import { UserCard } from '../views/user-card';
import './profile-page.css';

/** A value as the profile shows it: a text unchanged, a number written out, else "N/A". */
function shown(record: JsonMap, key: string): string {
  const value = record[key];
  // The test is on the type, not on content: an empty text is shown empty, and the number 0 reads
  // "0". A boolean, null, a missing key or an object gives "N/A".
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return 'N/A';
}

/** "type": a text unchanged, an entry's "value" else "name", null "N/A", anything else its text form. */
export function establishmentTypeText(type: unknown): string {
  if (type === null || type === undefined) return 'N/A';
  if (typeof type === 'string') return type;
  // An array is also of type "object", so it is excluded here and ends at the String call below:
  // ['a', 'b'] would read "a,b".
  if (typeof type === 'object' && !Array.isArray(type)) {
    const entry = type as JsonMap;
    // The next candidate is used only when readText gives null or undefined. An empty object {}
    // therefore runs through both keys to "N/A".
    return readText(entry, 'value') ?? readText(entry, 'name') ?? 'N/A';
  }
  return String(type);
}

/** The own card's role: null "Utilisateur", a text unchanged, an entry's "value" else "name". */
export function ownRoleLabel(role: unknown): string {
  // Follows the same cases as establishmentTypeText but falls back to "Utilisateur": {} gives that
  // word, while the text "manager" is returned as it stands.
  if (role === null || role === undefined) return 'Utilisateur';
  if (typeof role === 'string') return role;
  if (typeof role === 'object' && !Array.isArray(role)) {
    const entry = role as JsonMap;
    return readText(entry, 'value') ?? readText(entry, 'name') ?? 'Utilisateur';
  }
  return String(role);
}

/**
 * Gives the id as text for the controller calls and the list keys: the number 12 becomes "12". An
 * account without a readable id yields an empty text instead of an error.
 */
function idOf(account: UserModel): string {
  const id = account['id'];
  return typeof id === 'number' ? String(id) : (readText(account, 'id') ?? '');
}

const EstablishmentTab = observer(function EstablishmentTab({
  controller,
  canManage,
}: {
  controller: ProfileController;
  canManage: boolean;
}) {
  const establishment = controller.establishment;
  // The labels double as React keys below, so no two rows may share one. The sales mode compares
  // strictly with true; a missing flag or the text "true" shows the same wording as false.
  const rows: [string, string][] = [
    ['Nom du korvani:', shown(establishment, 'name')],
    ["Type d'établissement:", establishmentTypeText(establishment['type'])],
    ['Code:', shown(establishment, 'code')],
    ['Téléphone:', shown(establishment, 'phone_number')],
    ['Adresse géographique:', shown(establishment, 'geographical_address')],
    [
      'Mode suivi vente:',
      establishment['uses_realtime_orders'] === true ? REALTIME_ON_TEXT : REALTIME_OFF_TEXT,
    ],
  ];
  return (
    <div className="profile-tab">
      <div className="profile-picture-card">
        <div className="profile-picture-box">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </div>
      </div>
      <section className="profile-card">
        {rows.map(([label, value]) => (
          <div key={label} className="profile-row">
            <span className="profile-row-label">{label}</span>
            <span className="profile-row-value">{value}</span>
          </div>
        ))}
      </section>
      {canManage && (
        <button
          type="button"
          className="profile-edit-establishment"
          onClick={() => openEstablishmentSheet(controller)}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          Modifier les informations
        </button>
      )}
    </div>
  );
});

/**
 * Takes no permission flag: every role gets the buttons for its own profile and password, as these
 * act on the signed-in user only.
 */
const OwnCard = observer(function OwnCard({ controller }: { controller: ProfileController }) {
  const user = controller.user;
  // One label serves as the chip's text and as the input of roleColor, so the colour follows the
  // displayed word. A role with key "owner" and value "Propriétaire" is coloured by
  // "Propriétaire".
  const label = ownRoleLabel(user['role']);
  return (
    <section className="profile-card profile-own-card">
      <div className="profile-own-top">
        <div className="profile-own-texts">
          <span className="profile-own-name">{shown(user, 'full_name')}</span>
          <span className="profile-own-phone">{shown(user, 'phone_number')}</span>
        </div>
        <span className="profile-role-chip" style={{ background: roleColor(label) }}>
          {label}
        </span>
      </div>
      <button type="button" className="profile-own-button" onClick={() => openOwnProfileSheet(controller)}>
        <IonIcon icon={createOutline} aria-hidden="true" />
        Modifier profil
      </button>
      <button type="button" className="profile-own-button" onClick={() => openOwnPasswordSheet(controller)}>
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        Modifier mot de passe
      </button>
    </section>
  );
});

const UsersTab = observer(function UsersTab({
  controller,
  canManage,
  isOwner,
}: {
  controller: ProfileController;
  canManage: boolean;
  isOwner: boolean;
}) {
  // Holds both the accounts, in value, and the outcome of loading them, in error. Reading them
  // during the render is what lets the observer redraw the list when they change.
  const { users } = controller;

  const confirmStatusChange = async (account: UserModel) => {
    // Read once, before the dialog opens. Wording, colour and the new status all derive from this
    // constant, so the action carried out is the one the user confirmed even if the list changes
    // meanwhile. Anything but a literal true counts as blocked.
    const active = account['status'] === true;
    const name = readText(account, 'full_name') ?? '';
    const password = await askAccountPassword({
      title: `${active ? 'Bloquer' : 'Débloquer'} ${name}`,
      text: `Voulez-vous vraiment ${active ? 'bloquer' : 'débloquer'} cet utilisateur ?`,
      confirmText: active ? 'Bloquer' : 'Débloquer',
      confirmColor: active ? palette.materialRed : palette.materialGreen,
    });
    // An undefined password means nothing was confirmed, and no call is made. For an active
    // account !active is false, so the call asks for blocking.
    if (password !== undefined) await controller.toggleUserStatus(idOf(account), !active, password);
  };

  // Two dialogs in sequence: the first obtains the password that authorises the reset, the second
  // shows the password the reset produced.
  const confirmResetPassword = async (account: UserModel) => {
    const name = readText(account, 'full_name') ?? '';
    const password = await askAccountPassword({
      title: `Réinitialiser le mot de passe de ${name}`,
      text: 'Cette action va générer un nouveau mot de passe pour cet utilisateur.',
      confirmText: 'Confirmer',
      confirmColor: palette.materialOrange,
    });
    if (password === undefined) return;
    const newPassword = await controller.resetUserPassword(idOf(account), password);
    // Without a new password there is nothing to show, so an undefined result ends the action
    // quietly here.
    if (newPassword !== undefined) await showNewPasswordDialog(newPassword, name);
  };

  const retry = () => void controller.loadProfile();

  let list;
  // The error is tested first because a failed load may leave the list empty, and that must not
  // read as "no other users". The own card is drawn in either case.
  if (users.error !== null) {
    list = <LoadErrorState message={users.error} onRetry={retry} />;
  } else if (users.value.length === 0) {
    list = <p className="profile-empty">Aucun autre utilisateur trouvé</p>;
  } else {
    // The index in the key keeps keys distinct even when accounts lack an id: the first account
    // "u3" gets "u3-0", and one without id gets "-0". The estimated height is larger for managers,
    // whose cards carry action buttons. The cards only report a tap; the dialogs and sheets are
    // opened from here.
    list = (
      <>
        <VirtualList
          items={users.value}
          itemKey={(account, index) => `${idOf(account)}-${index}`}
          estimateSize={canManage ? 220 : 120}
          renderItem={(account) => (
            <UserCard
              account={account}
              controller={controller}
              canManage={canManage}
              isOwner={isOwner}
              onReset={(item) => void confirmResetPassword(item)}
              onStatus={(item) => void confirmStatusChange(item)}
              onRole={(item) => openRoleSheet(controller, item)}
            />
          )}
        />
        <div className="profile-fab-space" />
      </>
    );
  }

  return (
    <div className="profile-tab">
      <h2 className="profile-section-title">Mon Profil</h2>
      <OwnCard controller={controller} />
      <h2 className="profile-section-title">Autres utilisateurs</h2>
      {list}
    </div>
  );
});

/** "Mon Profil": the establishment's settings and the accounts of its staff. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(ProfileController, () => new ProfileController());
  // 0 is the establishment and 1 the users, matching the order of the labels below. The state
  // lives above the loading branch, so a reload that shows the spinner comes back to the same tab.
  // The tab count given to useTabSwipe has to follow the number of labels.
  const [tab, setTab] = useState(0);
  // A clear sideways swipe over the tabs' content moves to the neighbouring tab.
  const swipe = useTabSwipe(tab, 2, setTab);
  // The stored user's role decides what is offered; read at each render.
  const canManage = PermissionService.isOwnerOrManager();
  // Narrower than canManage and used only by the account cards; the add button and the
  // establishment's edit button need canManage alone.
  const isOwner = PermissionService.isOwner();

  // Built apart from the tab content so that it can be placed directly in the shell page, outside
  // the swiped body; slot="fixed" keeps it in place while the content scrolls.
  const addButton =
    tab === 1 && canManage ? (
      <IonFab vertical="bottom" horizontal="end" slot="fixed" className="profile-fab">
        <button type="button" className="profile-add-user" onClick={() => openCreateUserSheet(controller)}>
          <IonIcon icon={add} aria-hidden="true" />
          Ajouter utilisateur
        </button>
      </IonFab>
    ) : null;

  return (
    <ShellPage title="Mon Profil" tab={-1}>
      {controller.isLoading ? (
        <div className="profile-loading">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      ) : (
        <div className="profile-body" {...swipe}>
          <div className="profile-tabs" role="tablist">
            {['Etablissement', 'Utilisateurs'].map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`profile-tab-button${tab === index ? ' profile-tab-selected' : ''}`}
                onClick={() => setTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
          {tab === 0 ? (
            <EstablishmentTab controller={controller} canManage={canManage} />
          ) : (
            <UsersTab controller={controller} canManage={canManage} isOwner={isOwner} />
          )}
        </div>
      )}
      {addButton}
    </ShellPage>
  );
});
