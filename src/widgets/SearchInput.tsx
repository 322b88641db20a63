import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';

type Props = {
  placeholder: string;
  /** The text the box starts with; later changes of it do not rewrite what the box shows. */
  value?: string;
  /** Told the whole text on every change, the empty text included. */
  searchHandler: (text: string) => void;
  /** Accepted from the callers that pass it; the box itself shows no list under it. */
  showSuggestion?: boolean;
  testID?: string;
};

/** The one search box of the app: it passes every change on at once, without waiting. */
export function SearchInput({ placeholder, value, searchHandler, testID = 'search' }: Props) {
  const [startText] = useState(value);
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={20} color={colors.blackColor} style={styles.icon} />
      <TextInput
        testID={testID}
        style={styles.input}
        defaultValue={startText}
        placeholder={placeholder}
        onChangeText={searchHandler}
        clearButtonMode="never"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteClr,
    borderWidth: 1,
    borderColor: colors.purpleColor,
    borderRadius: 8,
    opacity: 0.5,
    paddingHorizontal: 10,
  },
  icon: { marginEnd: 8 },
  input: { flex: 1, height: 42 },
});
