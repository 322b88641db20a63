import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';

type Props = { placeholder: string; value: string; searchHandler: (text: string) => void; testID?: string };

/** The conversations' search field: starts with `value`, then keeps what the doctor types. */
export function MessageSearch({ placeholder, value, searchHandler, testID = 'messages.search' }: Props) {
  const [startText] = useState(value);
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        style={styles.input}
        defaultValue={startText}
        placeholder={placeholder}
        placeholderTextColor={colors.calenderTextClr}
        onChangeText={searchHandler}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Ionicons name="search" size={20} color="#D3D5E7" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 46,
    elevation: 3,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  input: { flex: 1, height: 44, fontFamily: fonts.regular, color: colors.blackColor },
});
