import { lazyLibrary } from './lazyLibrary';

// The drawing library weighs more than the start-up page needs: the hexagons, avatars and type
// marks belong to the subsystems' screens, which wait for it beside their own module (see
// subsystemScreens.ts), so none of them is drawn before it is in.
const svgLibrary = lazyLibrary(() => import('react-native-svg'));

/** Fetches the drawing library (react-native-svg), if not done yet. */
export const loadSvgLibrary = svgLibrary.load;

/** The drawing library for a component: null until it is in. */
export const useSvgLibrary = svgLibrary.useLibrary;
