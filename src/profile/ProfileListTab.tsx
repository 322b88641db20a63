import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AdBanner } from '../widgets/AdBanner';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonInput } from '../widgets/CommonInput';
import { DeleteModal } from '../widgets/DeleteModal';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

const addIcon = require('../assets/add.png');

type State = {
  loading: boolean;
  error: boolean;
  reload: () => void;
  submitLoading: boolean;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  deleteHandler: () => void;
  currentImgIndex: number;
  setCurrentImgIndex: (index: number) => void;
};

type Props = {
  /** Prefix of the testIDs: `<testID>.add`, `<testID>.row.<n>`, ... */
  testID: string;
  state: State;
  addTitle: string;
  /** The form's section title, when it differs from the add button's. */
  formHeading?: string;
  onAdd: () => void;
  listHeading: string;
  /** The add form's fields. */
  form: ReactNode;
  /** One row per entry. */
  rows: ReactNode;
};

/** A profile tab with an add form over its list: spinner, error view, overlay and delete dialog. */
export function ProfileListTab({ testID, state, addTitle, formHeading, onAdd, listHeading, form, rows }: Props) {
  return (
    <View testID={testID} style={styles.page}>
      <BusyOverlay visible={state.submitLoading} />
      <DeleteModal testID={`${testID}.delete`} modalVisible={state.modalVisible} setModalVisible={state.setModalVisible} deleteHandler={state.deleteHandler} />
      <RecordScreenStates testID={testID} loading={state.loading} error={state.error} reload={state.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <SectionLineWithLabel title={formHeading ?? addTitle} marginTop={16} />
          {form}
          <CommonButton
            testID={`${testID}.add`}
            title={addTitle}
            leftImgIcon={addIcon}
            bgColor={colors.menuItemBoxBgColor}
            color={colors.purpleColor}
            marginTop={14}
            onPress={onAdd}
          />
          <SectionLineWithLabel title={listHeading} marginTop={20} />
          <View style={styles.rows}>{rows}</View>
          <View style={styles.ads}>
            <AdBanner testID={`${testID}.ads`} currentImgIndex={state.currentImgIndex} setCurrentImgIndex={state.setCurrentImgIndex} />
          </View>
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}

type Field = { label: string; value: unknown; flex?: number };

/** A read-only row of an entry's values with the delete button that opens the dialog. */
export function EntryRow({ testID, fields, onDelete }: { testID: string; fields: Field[]; onDelete: () => void }) {
  return (
    <View testID={testID} style={styles.row}>
      {fields.map((field, index) => (
        <View key={field.label} style={[styles.cell, { flex: field.flex ?? 1 }]}>
          <CommonInput
            testID={`${testID}.${index}`}
            label={field.label}
            value={field.value === undefined || field.value === null ? '' : String(field.value)}
            editable={false}
          />
        </View>
      ))}
      <Pressable testID={`${testID}.delete`} accessibilityRole="button" style={styles.bin} onPress={onDelete}>
        <MaterialCommunityIcons name="delete" size={22} color={colors.whiteClr} />
      </Pressable>
    </View>
  );
}

/** One row of a form: its fields side by side. */
export function FormRow({ children }: { children: ReactNode }) {
  return <View style={styles.formRow}>{children}</View>;
}

export function FormCell({ children, flex = 1 }: { children: ReactNode; flex?: number }) {
  return <View style={[styles.cell, { flex }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  rows: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  formRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  cell: { marginEnd: 8 },
  bin: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purpleColor,
    elevation: 3,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  ads: { marginTop: 24, alignItems: 'center' },
});
