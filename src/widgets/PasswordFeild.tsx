import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

const hiddenEye = require('../assets/invisibleEyeIconwhite.png');

type Props = {
  label: string;
  marginTop?: number;
  /** The text the field starts with; afterwards it keeps what is typed. */
  value?: string;
  handlePwd: (text: string) => void;
  pwdShow: boolean;
  handlePwdShow: () => void;
  testID?: string;
};

/** A labelled password field with the show / hide eye at its end. */
export function PasswordFeild({ label, marginTop, value, handlePwd, pwdShow, handlePwdShow, testID = 'password' }: Props) {
  const [startText] = useState(value);
  return (
    <View style={{ marginTop }}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          defaultValue={startText}
          onChangeText={handlePwd}
          secureTextEntry={!pwdShow}
          placeholder="*******"
          placeholderTextColor={colors.purpleColor}
          autoCapitalize="none"
          keyboardType="ascii-capable"
        />
        <Pressable testID={`${testID}.eye`} style={styles.eye} onPress={handlePwdShow} accessibilityRole="button">
          {pwdShow ? (
            <Ionicons testID={`${testID}.eye.open`} name="eye-outline" size={18} color={colors.blackColor} />
          ) : (
            <Image testID={`${testID}.eye.closed`} source={hiddenEye} style={styles.hiddenEye} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.inputLabelColor, marginBottom: 5 },
  field: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(51, 62, 146, 0.5)',
    borderRadius: 6,
    paddingStart: 10,
  },
  input: { flex: 1, minHeight: 37, fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.purpleColor },
  eye: { height: 37, paddingHorizontal: 10, justifyContent: 'center' },
  hiddenEye: { width: 16, height: 14.66 },
});
