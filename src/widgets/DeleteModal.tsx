import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/colors';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** Called by "Yes"; the caller's delete closes the dialog. */
  deleteHandler: () => void;
  testID?: string;
};

/** Asks before a record is deleted. */
export function DeleteModal({ modalVisible, setModalVisible, deleteHandler, testID = 'delete' }: Props) {
  const close = () => setModalVisible(!modalVisible);
  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <View testID={testID} style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.question}>Are you sure you want to delete?</Text>
          <View style={styles.actions}>
            <Pressable testID={`${testID}.no`} onPress={close} accessibilityRole="button">
              <Text style={styles.action}>No</Text>
            </Pressable>
            <Pressable testID={`${testID}.yes`} onPress={() => deleteHandler()} accessibilityRole="button" style={styles.yes}>
              <Text style={styles.action}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    backgroundColor: colors.whiteClr,
    borderRadius: 12,
    padding: 20,
    elevation: 6,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  question: { fontSize: 16, color: colors.blackColor },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { fontSize: 16, fontWeight: 'bold', color: colors.blackColor },
  yes: { marginStart: 30 },
});
