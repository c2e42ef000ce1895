/*
 * Draws the bottom navigation and switches between the main screens. The position of a tab in TABS
 * is its identity: the screen passes the index of its own tab, the bar highlights that one, and a
 * tap compares the two indexes before it navigates. The bar keeps no state of its own, so the
 * highlight is right only if each screen passes its proper index.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, cartOutline, homeOutline, statsChartOutline, wineOutline } from 'ionicons/icons';
import { navigation } from '../../platform/navigation';
import { PageNames } from '../utils/page-names';
import './shell.css';

interface Tab {
  label: string;
  icon: string;
  page: string;
}

/**
 * The order fixes the indexes that screens pass as selectedIndex: 0 is "Accueil", 4 is "Points".
 * Moving an entry means changing those numbers too.
 */
export const TABS: readonly Tab[] = [
  { label: 'Accueil', icon: homeOutline, page: PageNames.home },
  { label: 'Caisse', icon: cashOutline, page: PageNames.cashRegister },
  { label: 'Ventes', icon: cartOutline, page: PageNames.orders },
  { label: 'Boissons', icon: wineOutline, page: PageNames.drinks },
  { label: 'Points', icon: statsChartOutline, page: PageNames.journal },
];

export interface BottomNavBarProps {
  /** 0 to 4, or -1 on screens that are not tabs. */
  selectedIndex: number;
}

/** Tapping the current tab does nothing; another tab replaces the whole stack with its screen. */
export function onItemTapped(selectedIndex: number, index: number): void {
  // Spares the current screen a needless rebuild. The -1 of other screens equals no index, so
  // there every tab navigates.
  if (index === selectedIndex) return;
  void navigation.replaceAll(TABS[index].page);
}

/** The five tabs at the bottom of the main screens. */
export function BottomNavBar({ selectedIndex }: BottomNavBarProps) {
  return (
    <nav className="bottom-nav-bar" aria-label="Navigation principale">
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className={`bottom-nav-item${selected ? ' selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onItemTapped(selectedIndex, index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="bottom-nav-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
