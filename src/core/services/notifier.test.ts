/*
 * Checks what `notify` and `notifyOffline` hand to the snackbar. The expected colours are written
 * as hex values, so a changed palette shade fails here as well as a changed kind style.
 */
import { afterEach, expect, it } from 'vitest';
import { recordFeedback } from '../testing/record-feedback';
import { notify, notifyOffline } from './notifier';

const feedback = recordFeedback();
// The recorder is shared by the whole file, so its list is emptied in place; otherwise the second
// row would find two snackbars where one is expected.
afterEach(() => feedback.snackbars.splice(0));

it.each([
  ['success', {}, '#28A745', 'success'],
  ['error', {}, '#DC3545', 'error'],
  ['error', { color: 'materialRed' }, '#F44336', 'error'],
  ['warning', { color: 'materialOrange', icon: null }, '#FF9800', undefined],
  ['info', {}, '#2196F3', 'info'],
  ['plain', {}, '#343A40', undefined],
] as const)('a %s notice takes its colours from the palette (%o)', (kind, options, color, icon) => {
  notify(kind, 'Titre', 'Message', { duration: 2000, ...options });
  expect(feedback.snackbars).toEqual([
    {
      title: 'Titre',
      message: 'Message',
      backgroundColor: color,
      textColor: '#FFFFFF',
      icon,
      position: 'top',
      duration: 2000,
    },
  ]);
});

it('names the action in the offline notice', () => {
  notifyOffline('enregistrer une commande');
  expect(feedback.messages()).toEqual([
    'Pas de connexion / Une connexion Internet est requise pour enregistrer une commande',
  ]);
});
