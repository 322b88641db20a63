import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from '../../shell/colors';
import { fonts } from '../../shell/fonts';
import { scaledSize } from '../../platform/scale';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonHeader } from '../../widgets/CommonHeader';
import { CommonSlider } from '../../widgets/CommonSlider';
import { SliderImages } from '../../widgets/SliderImages';
import { UseOptionScreen } from './UseOptionScreen';
import { TAB_BAR_CLEARANCE } from '../../shell/tabBar';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** The choice between uploading a photographed prescription and writing an electronic one. */
export function OptionScreen() {
  const navigation = useNavigation<Navigator & object>();
  const { currentImgIndex, setCurrentImgIndex } = UseOptionScreen();
  const icon = { LeftIconLibrary: MaterialCommunityIcons, leftIconName: 'upload', leftIconSize: 22, leftIconColor: colors.whiteClr };

  return (
    <View testID="options" style={styles.page}>
      <CommonHeader title="Write Prescription" navigation={navigation} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CommonButton testID="options.upload" title="Upload Prescription" {...icon} marginTop={24} onPress={() => navigation.navigate('Add-Prescription')} />
        <Text style={styles.or}>OR</Text>
        <CommonButton testID="options.write" title="Write E-Presctipn" {...icon} onPress={() => navigation.navigate('E-Prescription')} />
        <View style={styles.carousel}>
          <CommonSlider
            testID="options.slider"
            images={SliderImages}
            autoplay
            circleLoop
            adBtn
            sliderBoxHeight={149}
            widthPercent={0.88}
            borderRadius={15}
            currentImgIndex={currentImgIndex}
            setCurrentImgIndex={setCurrentImgIndex}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  or: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: colors.purpleColor, textAlign: 'center', marginVertical: 14 },
  carousel: { marginTop: 80, alignItems: 'center' },
});
