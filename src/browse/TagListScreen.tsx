import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { palette } from '../style/palette';

type Props = NativeStackScreenProps<RootStackParamList, keyof RootStackParamList>;

// Placeholder until this screen is built.
export function TagListScreen({ route }: Props) {
  return (
    <View style={{ flex: 1, backgroundColor: palette.deepBackground, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="route-name" style={{ color: palette.mainText }}>{route.name}</Text>
      <Text testID="route-params" style={{ color: palette.greyText }}>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}
