export { ConnectivityLostScreen } from './ConnectivityLostScreen';
export { EnforcedUpdateScreen } from './EnforcedUpdateScreen';
