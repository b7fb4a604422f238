/*
 * Turns the listing's included amenities from the route argument into keyed, named tiles and
 * leaves the layout to `ItemGridPage`. Without an argument the page shows its title over an empty
 * grid.
 */
import { primaryColor } from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { amenityAndServiceName } from '../../helpers/amenityAndServiceHelper';
import { amenityAndServiceIcon } from '../../helpers/icons';
import { useL10n } from '../../l10n';
import { ItemGridPage } from './ItemGridPage';

/** Every amenity and service of a listing, as tiles of three. */
export function AmenityAndServiceDetailsScreen() {
  const l10n = useL10n();
  const details = useRouteArgument('/property/amenityAndServiceDetails');
  return (
    <ItemGridPage
      testID="amenity-details-screen"
      title={l10n.amenityAndServiceDetailsScreenTitle}
      items={(details?.included ?? []).map((item) => ({
        key: item,
        // A function, because the grid works out the tile size from the window width.
        icon: (size) => amenityAndServiceIcon(item, primaryColor, size),
        name: amenityAndServiceName(item, l10n),
      }))}
    />
  );
}
