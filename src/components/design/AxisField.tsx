import { useState } from 'react';
import { MAX_PART_SIZE_MM, isPartSize } from '../../orvane/creation';

export interface AxisFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** Size fields: only a finite value above 0 applies. */
  positive?: boolean;
}

/**
 * A millimetre entry. The typed text is kept while it cannot apply (empty, "-", 0 in a size field), so the
 * user can type through it; the part stays unchanged meanwhile.
 */
export function AxisField({ label, value, onChange, positive = false }: AxisFieldProps) {
  const [text, setText] = useState(String(value));
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    if (Number(text) !== value || text.trim() === '') setText(String(value));
  }
  return (
    <label className="axis-field">
      <span>{label}</span>
      <span className="axis-field-entry">
        <input
          type="number"
          aria-label={label}
          value={text}
          step={positive ? 0.5 : 1}
          min={positive ? 0.1 : undefined}
          max={positive ? MAX_PART_SIZE_MM : undefined}
          onChange={(event) => {
            const entry = event.target.value;
            setText(entry);
            const number = entry.trim() === '' ? Number.NaN : Number(entry);
            if (Number.isFinite(number) && (!positive || isPartSize(number))) onChange(number);
          }}
        />
        <span className="axis-field-unit">mm</span>
      </span>
    </label>
  );
}
