// The three fields of the profile screen: the read-only mobile number, the user name and the e-mail
// address, each with the colours and message of the rules in profileFormRules.ts.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { getRTL } from '../app/direction';
import { ProfileUserSVG, emailInputSVG, mobileInputSVG } from '../style/icons';
import { BR, FontS, Main, Margin, field, padding, palette } from '../style/kit';
import { BusyDots } from '../widgets/StatusViews';
import {
  FORM_ROWS,
  NEUTRAL_LABEL,
  USERNAME_NOTE,
  errorMSG,
  inputBorder_LabelColor,
  type FieldName,
  type FormRow,
  type FormState,
} from './profileFormRules';

const ICONS: Record<FieldName, () => ReactElement> = {
  mobile: () => mobileInputSVG,
  username: () => ProfileUserSVG(20, palette.greyText),
  email: () => emailInputSVG,
};

// Persian names for screen readers; the visible label carries a leading blank the reader need not hear.
const SPOKEN: Record<FieldName, string> = {
  mobile: 'شماره موبایل، غیرقابل تغییر',
  username: 'نام کاربری',
  email: 'ایمیل',
};

export interface FormProps {
  row: FormRow;
  value: string;
  state: Pick<FormState, 'inputError' | 'indicator'>;
  onChange: (text: string, field: FieldName) => void;
}

/** One field: label, box with input and icon, the user-name note, and the message. */
export function Form({ row, value, state, onChange }: FormProps) {
  const rtl = getRTL();
  const colours = inputBorder_LabelColor(row.name, state);
  const message = errorMSG(row.name, state);
  const busy = state.indicator && state.inputError.inputName === row.name;
  const [focused, setFocused] = useState(false);
  // A status colour (red, green) says more than focus does, so focus shows only on a neutral field.
  const focusShows = focused && row.editable && colours.label === NEUTRAL_LABEL;
  return (
    <View style={Margin('b', row.spaceBelow)} testID={`field-${row.name}`}>
      <Text
        style={[styles.label, Main.SBoldFontFamily, FontS(12), { color: colours.label }]}
        testID={`label-${row.name}`}
      >
        {row.label}
      </Text>
      {/* Input and icon sit together at the left end under both directions, the icon outermost. */}
      <View
        style={[
          styles.box,
          rtl ? Main.flexDir_row : Main.flexDir_row_rev,
          {
            borderColor: colours.border,
            backgroundColor: row.editable ? palette.nearBlack : palette.disabledGrey,
          },
          focusShows && field.focused,
        ]}
        testID={`box-${row.name}`}
      >
        <TextInput
          value={value}
          editable={row.editable}
          keyboardType={row.keyboard}
          onChangeText={row.editable ? (text) => onChange(text, row.name) : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={palette.disabledGrey}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            field.input,
            physicalLeft,
            Main.normalFontFamily,
            FontS(row.textSize),
            { color: row.editable ? palette.neutralLabel : palette.greyText },
          ]}
          accessibilityLabel={SPOKEN[row.name]}
          testID={`input-${row.name}`}
        />
        <View style={styles.divider} />
        <View style={styles.icon}>{ICONS[row.name]()}</View>
        {busy && <BusyDots route="profile" Active />}
      </View>
      {row.name === 'username' && (
        <Text style={[styles.note, Main.normalFontFamily, FontS(12)]}>{USERNAME_NOTE}</Text>
      )}
      {!state.indicator && message && (
        <Text
          style={[
            styles.message,
            Main.SBoldFontFamily,
            FontS(10),
            padding('', 10),
            BR('', 8),
            message.tone === 'green' ? styles.green : styles.red,
          ]}
          accessibilityLiveRegion="polite"
          testID={`message-${row.name}`}
        >
          {message.text}
        </Text>
      )}
    </View>
  );
}

export interface ProfileFormProps {
  state: FormState;
  onChange: (text: string, field: FieldName) => void;
}

export function ProfileForm({ state, onChange }: ProfileFormProps) {
  return (
    <View testID="profile-form">
      {FORM_ROWS.map((row) => (
        <Form
          key={row.name}
          row={row}
          value={state.newProfileInfo[row.name]}
          state={state}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

// The value stands at the left, beside the icon, under both directions: Android's text field takes "left"
// as the physical side, so on web it must not become "start" as the app's sheets make it (src/style/bidi.ts).
const physicalLeft = { textAlign: 'left' } as const;

// Persian texts take their natural (right) alignment on both targets; a fixed "right" would be mirrored on
// an RTL Android device.
const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  box: {
    height: 40,
    width: '100%',
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  input: {
    width: '70%',
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: 10,
  },
  // The line between the icon and the input, a child of the row so it follows the row on both targets.
  divider: { width: 1, height: '100%', backgroundColor: palette.greyText },
  icon: { height: '100%', paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  note: { color: palette.greyText, marginTop: 8, lineHeight: 20 },
  message: { marginTop: 8, overflow: 'hidden' },
  red: { color: palette.errorRed, backgroundColor: palette.red10 },
  green: { color: palette.green, backgroundColor: palette.green10 },
});
