import { Platform, TextInput } from 'react-native';

import {
  ChoiceFocusTarget,
  CounterField,
  DomoraTextField,
  KeepVisibleScrollView,
} from '../../controls';
import { runWhenIdle, type IdleTask } from '../../core/idleQueue';
import { rootL10n } from '../../l10n';
import { ChoosePropertyTypeScreen } from '../ChoosePropertyTypeScreen';
import { AddAddressDetailsScreen } from '../steps/AddAddressDetailsScreen';
import { AddApartmentDetailsScreen } from '../steps/AddApartmentDetailsScreen';
import { AddRoomDetailsScreen } from '../steps/AddRoomDetailsScreen';
import { AddStudioDetailsScreen } from '../steps/AddStudioDetailsScreen';
import { AddPropertyStepScaffold } from './AddPropertyStepScaffold';

// Each module runs where its import is first used (inline requires), so a step's first showing
// also ran its code and that of the fields it is the first to draw, inside the tap that opened
// it. Reading them here, in the browser's idle time while the listings are on show, runs them
// before any tap needs them. One group per idle period, in the order the wizard reaches them;
// the values are held so that nothing takes the reads for dead code. None: not started yet.
let held: readonly unknown[] | null = null;
const hold = (...parts: unknown[]) => {
  held = parts;
};

const STEP_PARTS: readonly IdleTask[] = [
  () => hold(ChoosePropertyTypeScreen, AddPropertyStepScaffold, KeepVisibleScrollView),
  () => hold(AddAddressDetailsScreen, DomoraTextField, TextInput, ChoiceFocusTarget),
  // The room's area field asks for the locale's number symbols, which Intl is slow to build.
  () => hold(AddRoomDetailsScreen, CounterField, rootL10n().decimalNumberFormat),
  () => hold(AddApartmentDetailsScreen, AddStudioDetailsScreen),
];

/**
 * Runs the code of the wizard's first steps in the browser's idle time, once. Only the browser
 * build was seen to pay for it inside the tap; phones are left as they are.
 */
export function prepareWizardStepsWhenIdle(): void {
  if (Platform.OS !== 'web' || held !== null) return;
  held = [];
  runWhenIdle(STEP_PARTS);
}
