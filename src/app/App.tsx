import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { tabOwner } from '@/platform/tabOwner';

import { AppProviders } from './AppProviders';
import { OtherTabView } from './OtherTabView';

/**
 * The app runs where it writes the store: the phone always, a browser tab only while no other
 * tab does. A tab that takes over starts afresh, so it reads what the other tab wrote.
 */
export default function App() {
  const role = useSyncExternalStore(tabOwner.subscribe, tabOwner.role);
  const colors = useAppColors();
  if (role === 'writer') return <AppProviders />;
  if (role === 'deciding') return <View style={{ flex: 1, backgroundColor: colors.background.base }} />;
  return <OtherTabView moving={role !== 'elsewhere'} onUseHere={tabOwner.useHere} />;
}
