import { placeholderScreen } from './PlaceholderScreen';

export const ConnectivityLostScreen = placeholderScreen('/connectivityLost');
export const EnforcedUpdateScreen = placeholderScreen('/enforcedUpdate');
