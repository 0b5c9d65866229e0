// Opens an address outside the app: the system hands it to the app or browser that takes it.
import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
