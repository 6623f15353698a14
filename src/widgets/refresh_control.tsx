// A list's pull-to-refresh: React Native's own control on Android and iOS.
export { RefreshControl } from 'react-native';
