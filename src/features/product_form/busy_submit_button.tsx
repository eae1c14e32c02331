import { useState } from 'react';

import { ChangeNotifier, useNotifier } from '../../providers/change_notifier';
import { SubmitButton } from '../../ui/submit_button';

/**
 * Whether the form is being saved. Only the submit button redraws when it changes: a redraw of
 * the whole form at the press would hold the request back until it is done.
 */
export class BusyFlag extends ChangeNotifier {
  busy = false;

  set(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }
}

/** One flag for the life of the form. */
export function useBusyFlag(): BusyFlag {
  return useState(() => new BusyFlag())[0];
}

/** The form's submit button, busy while the flag says so. */
export function BusySubmitButton({
  flag,
  label,
  onPress,
}: {
  flag: BusyFlag;
  label: string;
  onPress: () => void;
}) {
  useNotifier(flag);
  return <SubmitButton label={label} busy={flag.busy} onPress={onPress} />;
}
