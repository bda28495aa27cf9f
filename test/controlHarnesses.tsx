// The controls that take their value from the caller, each with a caller that keeps it, for the tests on
// phones and in the browser alike.
import React, { useState } from 'react';

import { AutocompleteSearch } from '../src/controls/AutocompleteSearch';
import { NumericSpinner } from '../src/controls/NumericSpinner';
import { SegmentedControl } from '../src/controls/SegmentedControl';

export function HeldSpinner({ start, max, changes = [] }: { start: number; max: number; changes?: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <NumericSpinner
      value={value}
      max={max}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
      label="Quantity"
      testID="quantity"
    />
  );
}

export interface Part {
  id: number;
  description: string;
}

export const parts: Part[] = [
  { id: 1, description: 'Thermocouple 900mm M9' },
  { id: 2, description: 'Flame failure device 8mm' },
  { id: 3, description: 'Thermostat 30-110C' },
  { id: 4, description: 'Door seal' },
];

/** The search over `parts`; a chosen part is noted in `chosen` and the text emptied, as the Parts step does. */
export function HeldSearch({ chosen }: { chosen: Part[] }) {
  const [query, setQuery] = useState('');
  return (
    <AutocompleteSearch
      items={parts}
      query={query}
      onQueryChange={setQuery}
      onSelect={(part) => {
        chosen.push(part);
        setQuery('');
      }}
      labelOf={(part) => part.description}
      keyOf={(part) => part.id}
      label="Search van stock"
      icon="shape-plus"
      testID="search"
    />
  );
}

/** A segmented choice that keeps its value, noting each change in `changes`. */
export function HeldSegments({
  start,
  segments = ['No', 'Yes'],
  disabled,
  changes = [],
}: {
  start: number | null;
  segments?: readonly string[];
  disabled?: boolean;
  changes?: number[];
}) {
  const [value, setValue] = useState(start);
  return (
    <SegmentedControl
      segments={segments}
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
      accessibilityLabel="Required?"
      disabled={disabled}
    />
  );
}
