/*
 * Turns the listing's included furniture from the route argument into keyed, named tiles and
 * leaves the layout to `ItemGridPage`. A missing argument gives an empty grid under the title.
 */
import { primaryColor } from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { furnitureName } from '../../helpers/furnitureHelper';
import { furnitureIcon } from '../../helpers/icons';
import { useL10n } from '../../l10n';
import { ItemGridPage } from './ItemGridPage';

/** Every piece of furniture of a listing, as tiles of three. */
export function FurnitureDetailsScreen() {
  const l10n = useL10n();
  const details = useRouteArgument('/property/furnitureDetails');
  return (
    <ItemGridPage
      testID="furniture-details-screen"
      title={l10n.furnitureDetailsScreenTitle}
      items={(details?.included ?? []).map((item) => ({
        key: item,
        // Called by the grid with the tile's width, which is unknown here.
        icon: (size) => furnitureIcon(item, primaryColor, size),
        name: furnitureName(item, l10n),
      }))}
    />
  );
}
