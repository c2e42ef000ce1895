/*
 * Shows one stock movement as a card, reading its fields from loose JSON with a fallback for
 * values of the wrong type. The drink's name comes from the store shared by the cards: the render
 * reads it, an effect asks for it when it isn't known, and the observer wrapper redraws the card
 * when observed state changes. The operation's name is looked up separately and kept in the card's
 * own state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowUpCircle, cubeOutline, layersOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import type { JsonMap } from '../../core/utils/json';
import { palette } from '../../core/utils/palette';
import { parseIsoDateTime, readCount } from '../../core/utils/lenient-readers';
import { findOperationType, type StockMovementDrinks } from '../stock-movement-drinks';
import { UNKNOWN_DRINK_NAME } from '../daily-inventory-row-model';
import './stock-movement-card.css';

/**
 * A missing, non-text or unreadable date gives the current time, so that format receives a Date in
 * each case.
 */
function movementTime(createdAt: unknown): Date {
  if (typeof createdAt !== 'string') return new Date();
  return parseIsoDateTime(createdAt) ?? new Date();
}

export interface StockMovementCardProps {
  movement: JsonMap;
  /** The drinks of the report's cards, each looked up once for all of them. */
  drinks: StockMovementDrinks;
}

/** One stock movement of a period: when, in or out, which drink, how many, and the operation. */
export const StockMovementCard = observer(function StockMovementCard({
  movement,
  drinks,
}: StockMovementCardProps) {
  // Only the exact key 'input' counts as in; another value, or none, is drawn as out.
  const isInput = movement['movement_type_key'] === 'input';
  // The colour must have six hex digits, because the styles below append two more as opacity: 14
  // is 20/255, about 8 %, and 1A is 26/255, about 10 %.
  const color = isInput ? palette.successGreen : palette.errorRed;
  const time = movementTime(movement['created_at']);
  const [operation, setOperation] = useState<string | undefined>();
  const drinkId = movement['drink_id'];
  const operationTypeId = movement['operation_type_id'];
  const drinkName = drinks.nameOf(drinkId) ?? UNKNOWN_DRINK_NAME;
  // A drink not yet asked for (or whose look-up failed before the last load) is asked for now.
  const drinkKnown = drinks.isKnown(drinkId);

  // Asking belongs in an effect, since a render must not change shared state. With drinkKnown
  // among the dependencies, a drink that stops being known is asked for again by a card still on
  // screen.
  useEffect(() => {
    if (!drinkKnown) drinks.request(drinkId);
  }, [drinks, drinkId, drinkKnown]);

  // Until this has run, operation is undefined and its pill is left out; a new operation type id
  // runs it again.
  useEffect(() => {
    const entry = findOperationType(operationTypeId);
    setOperation(typeof entry['value'] === 'string' ? entry['value'] : '');
  }, [operationTypeId]);

  const detail = typeof movement['detail'] === 'string' ? movement['detail'] : '';
  const typeLabel =
    typeof movement['movement_type_value'] === 'string' ? movement['movement_type_value'] : '';
  return (
    <article className="stock-movement-card" style={{ borderColor: color }} aria-label={drinkName}>
      <div className="stock-movement-header" style={{ background: `${color}14` }}>
        <div className="stock-movement-when">
          <span className="stock-movement-time">{format(time, 'HH:mm')}</span>
          <span className="stock-movement-date">{format(time, 'dd/MM/yyyy')}</span>
        </div>
        <span className="stock-movement-type" style={{ background: color }}>
          <IonIcon icon={isInput ? arrowDownCircle : arrowUpCircle} aria-hidden="true" />
          {typeLabel}
        </span>
      </div>
      <div className="stock-movement-body">
        <span className="stock-movement-drink">{drinkName}</span>
        <div className="stock-movement-pills">
          <span className="stock-movement-pill" style={{ color, background: `${color}1A` }}>
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            {readCount(movement['quantity'])}
          </span>
          {operation !== undefined && (
            <span className="stock-movement-pill stock-movement-operation">
              <IonIcon icon={layersOutline} aria-hidden="true" />
              {operation}
            </span>
          )}
        </div>
        {detail !== '' && <p className="stock-movement-detail">{detail}</p>}
      </div>
    </article>
  );
});
