// The phone's status and navigation bars draw their icons to stand out from what lies under
// them: the page in the theme's colours, or something dark in both themes (the app bar, the
// camera).
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { useAppTheme } from '../themed';

export type UnderBar = 'page' | 'dark';

export function SystemBars({ top, bottom }: { top: UnderBar; bottom: UnderBar }) {
  const { scheme } = useAppTheme();
  // Both libraries name the icons' colour.
  const icons = (under: UnderBar) => (under === 'dark' || scheme === 'dark' ? 'light' : 'dark');
  return (
    <>
      <StatusBar style={icons(top)} />
      <NavigationBar style={icons(bottom)} />
    </>
  );
}
