import './card-switch.css';

export interface CardSwitchProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/**
 * The status switch of the catalogue's cards. It always shows the record's status: tapping it asks for the
 * change (with its confirmation) rather than moving by itself.
 */
export function CardSwitch({ label, checked, onToggle }: CardSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="card-switch"
      aria-label={label}
      aria-checked={checked}
      onClick={onToggle}
    >
      <span className="card-switch-thumb" />
    </button>
  );
}
