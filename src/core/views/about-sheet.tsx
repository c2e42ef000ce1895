/*
 * Presents the application in a bottom sheet: its version, its features and four tiles for
 * calling, chatting, visiting the web site and sharing. One configured phone number feeds three
 * forms of itself: the text shown, the tel: link and the chat link, each derived by a pure
 * function. A tap on a tile runs an action that builds its address from the settings and hands it
 * either to the link opener, after asking whether it can be opened, or to the share sheet. The
 * sheet's only state is the version text, read once when it mounts. Callers enter through
 * openAboutSheet, which supplies the `close` function.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  callOutline,
  checkmarkCircle,
  chevronForward,
  closeOutline,
  globeOutline,
  informationCircleOutline,
  logoWhatsapp,
  shareSocialOutline,
} from 'ionicons/icons';
import { chatUrl, supportPhone, websiteUrl } from '../utils/config';
import { palette } from '../utils/palette';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { readPackageVersion } from '../../platform/package-info';
import { canOpenUrl, openUrl } from '../../platform/links';
import { shareContent } from '../../platform/share';
import './about-sheet.css';

export const CHAT_GREETING = 'Bonjour! Je suis intéressé par votre application Korvani Bar.';
export const SHARE_TEXT = 'Korvani Bar: gérez vos boissons, stocks, ventes et caisses en temps réel.';
export const SHARE_SUBJECT = 'Découvrez Korvani Bar';

const DESCRIPTION =
  'Korvani Bar est une application de gestion complète pour toutes espace de vente de boissons (bars, korvani, boîte de nuits, cave...).';

/**
 * Each text is also the React key of its list item, so two equal entries would clash.
 */
const FEATURES = [
  'Gestion des boissons et kits',
  'Gestions des commandes',
  'Suivi des mouvements caisse',
  'Gestion des approvisionnements et mouvements de stock (entrée et sortie de boissons)',
  'Automatisation des points journaliers, semaine, mois  et suivi en temps réels',
  'Possibilité de travailler hors connexion et plus tard effectuer la synchronisation en ligne',
];

/** The number in international form without blanks, as the links need it. */
export function callablePhone(phone: string): string {
  // Drops everything but digits and plus signs: "+225 07 12 34 56 78" becomes "+2250712345678". A
  // missing plus sign is not added, so the input must already be in international form.
  return phone.replace(/[^\d+]/g, '');
}

/** The number as shown: "+225" then the national digits grouped by pairs. */
export function displayPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // A number of another country, or a bare "225" with nothing after it, is shown untouched, since
  // the grouping below fits only what follows this prefix.
  if (!digits.startsWith('225') || digits.length <= 3) return phone;
  // The national part is cut from the left: "0712345678" gives 07, 12, 34, 56 and 78, and an odd
  // count leaves a single digit at the end. The empty list only satisfies the type of match, as at
  // least one digit is left here.
  const pairs = digits.slice(3).match(/.{1,2}/g) ?? [];
  return ['+225', ...pairs].join(' ');
}

/** The click-to-chat link of the number with the greeting filled in. */
export function chatLink(serviceUrl: string, phone: string, greeting: string): string {
  // The chat address takes the digits alone, so the plus sign goes too, unlike in callablePhone.
  const digits = phone.replace(/\D/g, '');
  // Trailing slashes are removed first, so that neither the comparison with the number nor the
  // join below is upset by them.
  const base = serviceUrl.replace(/\/+$/, '');
  // The configured address may already be the number's own chat address.
  const numberUrl = base.endsWith(`/${digits}`) ? base : `${base}/${digits}`;
  // The query is appended with "?", so the service address must not bring a query of its own.
  // Encoding keeps blanks and accents of the greeting from breaking the URL.
  return `${numberUrl}?text=${encodeURIComponent(greeting)}`;
}

async function callSupport(): Promise<void> {
  const url = `tel:${callablePhone(supportPhone)}`;
  // On a device that cannot open tel: links the tap has no effect and shows no message.
  if (await canOpenUrl(url)) await openUrl(url);
}

async function openWhatsApp(): Promise<void> {
  // The link goes to the share sheet rather than the link opener, so there is no check whether it
  // can be opened.
  await shareContent({ url: chatLink(chatUrl, supportPhone, CHAT_GREETING) });
}

async function openWebsite(): Promise<void> {
  if (await canOpenUrl(websiteUrl)) await openUrl(websiteUrl, { external: true });
}

async function shareApp(): Promise<void> {
  // The address is part of the text, after an empty line, and not passed as a separate `url`; the
  // subject travels as the title.
  await shareContent({ text: `${SHARE_TEXT}\n\n${websiteUrl}`, title: SHARE_SUBJECT });
}

interface ActionTileProps {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour: the tile appends "1A" to it for the icon's background, an
   * alpha of 26 out of 255 or about 10 %. "#28A745" becomes "#28A7451A"; a colour name or rgb()
   * value would give an invalid background.
   */
  color: string;
  /**
   * The tile starts the action and does not wait for it, so it stays tappable meanwhile.
   */
  onTap: () => Promise<void>;
}

function ActionTile({ icon, title, subtitle, color, onTap }: ActionTileProps) {
  return (
    <button type="button" className="about-tile" onClick={() => void onTap()}>
      <span className="about-tile-icon" style={{ color, background: `${color}1A` }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="about-tile-texts">
        <span className="about-tile-title">{title}</span>
        <span className="about-tile-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="about-tile-arrow" aria-hidden="true" />
    </button>
  );
}

/** The application's presentation, its features and the ways to reach support, in a bottom sheet. */
export function AboutSheet({ close }: SheetProps) {
  // Holds the placeholder until the version is read, so the header has a text from the first
  // render on.
  const [version, setVersion] = useState('Chargement...');

  useEffect(() => {
    // The sheet can be closed before the version arrives. The cleanup clears this flag, and a late
    // answer or failure then no longer touches the state of an unmounted sheet.
    let active = true;
    readPackageVersion()
      .then((name) => {
        if (active) setVersion(name);
      })
      .catch(() => {
        // A failed read replaces the placeholder too, so the loading text does not stay for good.
        if (active) setVersion('1.0.0');
      });
    return () => {
      active = false;
    };
  }, []);

  const shownPhone = displayPhone(supportPhone);

  return (
    <IonContent className="about-sheet">
      <div className="about-sheet-body">
        <div className="about-handle" aria-hidden="true" />
        <div className="about-close-row">
          <IonButton
            fill="clear"
            className="about-close"
            title="Fermer"
            aria-label="Fermer"
            onClick={() => close()}
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>

        <div className="about-header">
          <img className="about-logo" src="assets/icons/app_icon.png" alt="" />
          <div>
            <div className="about-name">Korvani Bar</div>
            <div className="about-version">Version {version}</div>
          </div>
        </div>

        <p className="about-description">{DESCRIPTION}</p>

        <div className="about-heading">Fonctionnalités principales:</div>
        <ul className="about-features">
          {FEATURES.map((feature) => (
            <li key={feature}>
              <IonIcon icon={checkmarkCircle} className="about-check" aria-hidden="true" />
              <span>{feature}</span>
            </li>
          ))}
        </ul>

        <div className="about-heading">Contactez-nous</div>
        <div className="about-tiles">
          <ActionTile
            icon={callOutline}
            title="Téléphone"
            subtitle={shownPhone}
            color={palette.successGreen}
            onTap={callSupport}
          />
          <ActionTile
            icon={logoWhatsapp}
            title="WhatsApp"
            subtitle={shownPhone}
            color={palette.whatsappGreen}
            onTap={openWhatsApp}
          />
        </div>
        <div className="about-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>Support disponible 24/7</span>
        </div>

        <div className="about-heading">Plus d&apos;informations</div>
        <div className="about-tiles">
          <ActionTile
            icon={globeOutline}
            title="Visitez notre site web"
            subtitle={websiteUrl}
            color={palette.navy}
            onTap={openWebsite}
          />
          <ActionTile
            icon={shareSocialOutline}
            title="Partagez l'application"
            subtitle="Faites découvrir Korvani Bar"
            color={palette.brandOrange}
            onTap={shareApp}
          />
        </div>
      </div>
    </IonContent>
  );
}

/** Shows the about sheet over the current screen. */
export function openAboutSheet(): Promise<unknown> {
  // The sheet closes without a value, so callers have no result to read from the promise.
  return showBottomSheet(AboutSheet, { fullHeight: true });
}
