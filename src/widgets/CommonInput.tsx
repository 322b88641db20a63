import { Keyboard, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

type Props = {
  label: string;
  value?: string;
  onChange?: (text: string) => void;
  editable: boolean;
  placeholder?: string;
  multiline?: boolean;
  numberOfLines?: number;
  topAlign?: boolean;
  keyboardType?: 'numeric';
  marginTop?: number;
  /** Extra style of the text field. */
  customStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A label over a text field, editable or read-only. The return key closes the keyboard. */
export function CommonInput({
  label,
  value,
  onChange,
  editable,
  placeholder,
  multiline,
  numberOfLines,
  topAlign,
  keyboardType,
  marginTop,
  customStyle,
  testID = 'input',
}: Props) {
  return (
    <View style={{ marginTop }}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[
          styles.field,
          editable ? styles.editable : styles.readOnly,
          multiline && numberOfLines ? { minHeight: numberOfLines * 20 + 16 } : null,
          { textAlignVertical: topAlign ? 'top' : 'center' },
          customStyle,
        ]}
        value={value}
        onChangeText={onChange}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.disableInputTextClr}
        multiline={multiline}
        numberOfLines={numberOfLines}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize="none"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.inputLabelColor, marginBottom: 5 },
  field: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, minHeight: 40 },
  editable: {
    backgroundColor: colors.whiteClr,
    color: colors.purpleColor,
    fontFamily: fonts.medium,
    fontSize: scaledSize(11),
    borderWidth: 1,
    borderColor: 'rgba(51, 62, 146, 0.5)',
  },
  readOnly: {
    backgroundColor: colors.disableInputClr,
    color: colors.disableInputTextClr,
    fontFamily: fonts.regular,
    fontSize: scaledSize(14),
    borderWidth: 0,
  },
});
