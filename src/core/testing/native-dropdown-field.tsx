import type { LabeledDropdownFieldProps } from '../views/labeled-dropdown-field';

/**
 * A native select standing in for `LabeledDropdownField` in jsdom, where the toolkit's select opens no
 * menu: `vi.mock` the field's module with it, then choose an item by its position.
 */
export function NativeDropdownField({ label, items, onChange }: LabeledDropdownFieldProps<string>) {
  return (
    <select
      aria-label={label}
      defaultValue=""
      onChange={(event) => onChange(items[Number(event.currentTarget.value)].value)}
    >
      <option value="" disabled />
      {items.map((item, index) => (
        <option key={item.value} value={index}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
