import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { scaledSize } from '../platform/scale';

const removeIcon = require('../assets/Minus.png');

/** The fixed map point that a hospital choice moves the caller's map to. */
export const HOSPITAL_POINT = { latitude: 34.59974780845884, longitude: 69.64941568672657 } as const;

export type DropDownOption = string | number;

type Props = {
  label: string;
  options: readonly DropDownOption[];
  value?: DropDownOption | null;
  /** Told the chosen option, or with `index` its position (from 0). */
  onSelect: (choice: any) => void;
  index?: boolean;
  marginTop?: number;
  fontSize?: number;
  mapValues?: boolean;
  setLat?: (latitude: number) => void;
  setLng?: (longitude: number) => void;
  setSelectedLocation?: (point: { latitude: number; longitude: number }) => void;
  customList?: boolean;
  deleteCategoryHandler?: (position: number) => void;
  testID?: string;
};

/** A labelled choice field; only an empty value shows "Select an option" (0 is a real choice). */
export function DropDown(props: Props) {
  const { label, options, value, onSelect, index, marginTop, fontSize = 14, testID = 'dropdown' } = props;
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const empty = value === undefined || value === null || value === '';

  const choose = (position: number) => {
    setOpen(false);
    if (!index) {
      onSelect(options[position]);
      return;
    }
    onSelect(position);
    if (props.mapValues) {
      props.setLat?.(HOSPITAL_POINT.latitude);
      props.setLng?.(HOSPITAL_POINT.longitude);
      props.setSelectedLocation?.({ ...HOSPITAL_POINT });
    }
  };

  return (
    <View style={{ marginTop }}>
      <Text style={styles.label}>{label}</Text>
      <Pressable testID={testID} style={styles.field} onPress={() => setOpen(true)} accessibilityRole="button">
        {empty ? (
          // The prompt is smaller and may take two lines, so a narrow field shows it whole.
          <Text testID={`${testID}.value`} style={[styles.value, styles.prompt]} numberOfLines={2}>
            {t('selectanoption')}
          </Text>
        ) : (
          <Text testID={`${testID}.value`} style={[styles.value, { fontSize: scaledSize(fontSize) }]} numberOfLines={1}>
            {String(value)}
          </Text>
        )}
        <Entypo name="chevron-down" size={18} color={colors.blackColor} style={styles.chevron} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}.backdrop`} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.list}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {options.map((item, position) => (
                <View key={`${position}-${item}`} style={styles.row}>
                  <Pressable testID={`${testID}.option.${position}`} style={styles.option} onPress={() => choose(position)}>
                    <Text style={props.customList ? styles.customText : styles.optionText} numberOfLines={1}>
                      {String(item)}
                    </Text>
                  </Pressable>
                  {props.customList && (
                    <Pressable testID={`${testID}.option.${position}.remove`} onPress={() => props.deleteCategoryHandler?.(position)}>
                      <Image source={removeIcon} style={styles.remove} />
                    </Pressable>
                  )}
                </View>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: scaledSize(11), color: colors.inputLabelColor, marginBottom: 5 },
  field: {
    width: '100%',
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteClr,
    borderWidth: 1,
    borderColor: 'rgba(51, 62, 146, 0.5)',
    borderRadius: 4,
    paddingStart: 10,
  },
  value: { flex: 1, textAlign: 'left', color: colors.purpleColor },
  prompt: { fontSize: scaledSize(10), lineHeight: scaledSize(13) },
  chevron: { marginEnd: 10, marginStart: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'center', padding: 30 },
  list: { backgroundColor: colors.whiteClr, borderRadius: 8, maxHeight: '70%', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  option: { flex: 1, paddingVertical: 10 },
  optionText: { fontSize: scaledSize(14), color: colors.purpleColor },
  customText: { width: '75%', textAlign: 'left', fontSize: scaledSize(14), color: colors.blackColor },
  remove: { width: 35, height: 35 },
});
