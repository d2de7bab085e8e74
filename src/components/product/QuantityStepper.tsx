/*
 * Turns presses on the shared stepper into the next quantity; the owner keeps the number and must
 * pass it back as value.
 */
import { memo } from 'react';

import { Stepper } from '@/components/ui/Stepper';

export interface QuantityStepperProps {
  value: number;
  onChange: (next: number) => void;
}

/** "-", the number, "+": never below 1; the server judges the upper end. */
export const QuantityStepper = memo(function QuantityStepper({
  value,
  onChange,
}: QuantityStepperProps) {
  return (
    <Stepper
      look="open"
      value={value}
      valueTestID="product-quantity"
      decrease={{
        sign: '-',
        label: 'Decrease quantity',
        // At 1 this gives max(1, 0) = 1, so onChange still runs, with the same value.
        onPress: () => onChange(Math.max(1, value - 1)),
      }}
      increase={{ sign: '+', label: 'Increase quantity', onPress: () => onChange(value + 1) }}
    />
  );
});
