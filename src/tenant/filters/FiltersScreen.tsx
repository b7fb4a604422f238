import { useStoreForHandlers } from '../../backend/stores';
import { DeviceInfo } from '../../core/DeviceInfo';
import { pop, useRouteArgument } from '../../core/navigation';
import { savePropertyFilter, type PropertyFilter } from '../../model/propertyFilter';
import { FiltersView } from './FiltersView';

/**
 * The tenant's search filter. It edits a copy of the filter it is given; Apply saves the copy
 * and hands it back, back hands nothing, and Clear empties the copy without closing.
 */
export function FiltersScreen() {
  const given = useRouteArgument('/dashboard/filters');
  const preferences = useStoreForHandlers('UserPreferences');

  const apply = (filter: PropertyFilter) => {
    savePropertyFilter(preferences, filter);
    pop(filter);
  };

  return (
    <FiltersView
      given={given}
      bottomSpace={88 + (DeviceInfo.instance.hasNotch ? 16 : 0)}
      onApply={apply}
      onClose={() => pop()}
    />
  );
}
