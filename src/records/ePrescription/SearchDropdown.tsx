import { Pressable, ScrollView, Text, View } from 'react-native';
import { styles } from './EPrescription.styles';
import type { Drug } from '../drugs/drugsSlice';

type Props = {
  searchData: readonly Drug[];
  nameSelectHandler: (drug: Drug) => void;
  searchValue: string;
  dropdown: boolean;
};

/** The drug matches under the search box, over the fields below it; a tap picks one. */
export function SearchDropdown({ searchData, nameSelectHandler, searchValue, dropdown }: Props) {
  if (!dropdown || searchValue === ' ' || searchData.length === 0) return null;
  return (
    <View testID="ePrescription.matches" style={styles.dropdown}>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {searchData.map((match, index) => (
          <Pressable key={String(match._id ?? index)} testID={`ePrescription.match.${index}`} style={styles.match} onPress={() => nameSelectHandler(match)}>
            <Text style={styles.matchText}>{`${match.englishName || match.persianName || ''}  `}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
