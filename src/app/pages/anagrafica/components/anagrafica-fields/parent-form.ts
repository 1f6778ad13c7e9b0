import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * Lets a field component's `formControlName` bind to the group of the form it stands in,
 * as it would written straight into that form's template.
 */
export const PARENT_FORM = [
  {
    provide: ControlContainer,
    useFactory: () => inject(ControlContainer, { skipSelf: true }),
  },
];
