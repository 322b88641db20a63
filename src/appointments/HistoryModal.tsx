import { Image, Modal, Pressable, Text, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { CommonButton } from '../widgets/CommonButton';
import { CommonSlider } from '../widgets/CommonSlider';
import { styles } from './AppointmentHistory.styles';
import type { PatientVisit } from './patientsSlice';
import { shownPicture } from './UseAppointmentHistory';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  handleDownload: (address: string, fileName: string) => void;
  data: PatientVisit | undefined;
  currentImgIndex: number;
  setCurrentImgIndex: (index: number) => void;
  generatePDF: () => void;
};

/** One visit's prescription: its document pictures with a download bar, and its electronic prescription. */
export function HistoryModal({ modalVisible, setModalVisible, handleDownload, data, currentImgIndex, setCurrentImgIndex, generatePDF }: Props) {
  const documents = data?.documents ?? [];
  const hasPictures = documents.length > 0;
  const hasMedicines = (data?.medicines?.length ?? 0) > 0;
  const shown = shownPicture(currentImgIndex, documents);
  const close = () => setModalVisible(false);

  return (
    <Modal testID="history.modal" visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable testID="history.modal.close" style={styles.close} onPress={close} hitSlop={8}>
            <AntDesign name="close-circle" size={17} color={colors.purpleColor} />
          </Pressable>
          <Image source={require('../assets/historyModal.png')} style={styles.modalPicture} />
          <Text style={styles.modalTitle}>Prescription</Text>
          {hasPictures && (
            <>
              <View style={styles.carouselBox}>
                <CommonSlider
                  testID="history.modal.pictures"
                  images={documents.map((path) => serverFileUrl(path))}
                  sliderBoxHeight={188}
                  widthPercent={0.88}
                  resizeMode="contain"
                  dotBoxMarginBottom={5}
                  currentImgIndex={shown}
                  setCurrentImgIndex={setCurrentImgIndex}
                />
              </View>
              <Pressable
                testID="history.modal.download"
                style={styles.downloadBar}
                onPress={() => handleDownload(serverFileUrl(documents[shown]!), 'myImage')}
              >
                <MaterialCommunityIcons name="download" size={18} color={colors.whiteClr} />
              </Pressable>
            </>
          )}
          {hasPictures && hasMedicines && <Text style={styles.and}>And</Text>}
          {hasMedicines && (
            <View style={styles.pdfButton}>
              <CommonButton
                testID="history.modal.pdf"
                title="Download E-Prescription"
                fontSize={14}
                LeftIconLibrary={MaterialCommunityIcons}
                leftIconName="download"
                leftIconSize={20}
                leftIconColor={colors.whiteClr}
                onPress={generatePDF}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}
