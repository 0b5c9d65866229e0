// The quality menu in the centre of the player: one pressable entry per choice, the current one marked.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { e2p } from '../app/utils';
import { BR, FontS, Main, padding, palette } from '../style/kit';
import { MIN_HIT_AREA } from '../widgets/hitArea';
import { isKeyboardFocus } from './keyboardFocus';
import type { QualityEntry } from './quality';

export interface QualityMenuProps {
  qualityArr: QualityEntry[];
  /** `videoData.qualityName`: every entry of that name is drawn as current. */
  qualityName: string;
  onChoose(entry: QualityEntry): void;
  /** an entry took (true) or lost (false) the keyboard's focus */
  onControlFocus?(focused: boolean): void;
}

/**
 * The current entry on web: a pressed button (a button may not carry aria-selected). React Native types
 * no aria-pressed; Android reads `accessibilityState.selected` and ignores it.
 */
const pressedMark = (current: boolean): object => ({ 'aria-pressed': current });

export function QualityMenu({ qualityArr, qualityName, onChoose, onControlFocus }: QualityMenuProps) {
  // The row runs against the reading direction: the first entry ("خودکار") at the left.
  const row = getRTL() ? Main.flexDir_row_rev : Main.flexDir_row;
  return (
    <View testID="quality-menu" style={[styles.box, row, Main.aligne_I_center, BR('', 10), padding('lr', 6)]}>
      {qualityArr.map((entry, i) => {
        const current = entry.name === qualityName;
        return (
          <Pressable
            // Names and URLs may repeat; the position is the entry's identity.
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`کیفیت ${e2p(entry.name)}`}
            accessibilityState={{ selected: current }}
            {...pressedMark(current)}
            onPress={() => onChoose(entry)}
            onFocus={(e) => {
              if (isKeyboardFocus(e)) onControlFocus?.(true);
            }}
            onBlur={() => onControlFocus?.(false)}
            style={[styles.entry, padding('lr', 8)]}
          >
            <Text
              style={[
                FontS(13),
                current
                  ? [Main.boldFontFamily, Main.GreenText, BR('bb', 1, palette.green)]
                  : [Main.normalFontFamily, Main.mainTextColor],
              ]}
            >
              {e2p(entry.name)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.deepBackground95 },
  // A full hit area; the band keeps its height, the entries reaching a little beyond it.
  entry: {
    minWidth: MIN_HIT_AREA,
    minHeight: MIN_HIT_AREA,
    marginVertical: -5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
