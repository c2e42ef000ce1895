/** How an establishment records its sales, as the "Mode suivi ventes" switch and the profile say it. */
export const REALTIME_ON_TEXT = 'Enregistrer chaque vente de boissons au fur et à mesure';
export const REALTIME_OFF_TEXT = 'Comptage boissons restante en fin de journée';
