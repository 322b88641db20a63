import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { CommonSlider } from '../widgets/CommonSlider';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { recordInstantText } from '../widgets/recordTimestamp';
import { styles } from './DetailScreen.styles';
import { UseDetailScreen } from './UseDetailScreen';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One stored prescription or lab report, read-only, with its pictures and its electronic prescription. */
export function DetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const params = (useRoute().params ?? {}) as { id?: string; routeTitle?: string };
  const c = UseDetailScreen();
  const { setId, setRouteTitle } = c;

  useEffect(() => {
    if (params.id && params.routeTitle) {
      setRouteTitle(params.routeTitle);
      setId(params.id);
    }
  }, [params.id, params.routeTitle, setId, setRouteTitle]);

  const record = c.data;
  const documents = Array.isArray(record?.documents) ? record.documents : [];
  const hasMedicines = Array.isArray(record?.medicines) && record.medicines.length > 0;
  const age = record?.age;
  const shown = Math.min(c.currentImgIndex, Math.max(documents.length - 1, 0));
  // Until the record asked for has arrived the store may hold another one.
  const waiting = c.loading || (!c.error && !record);

  const readOnly = (testID: string, label: string, value: unknown, extra: object = {}) => (
    <View style={styles.field}>
      <CommonInput testID={testID} label={label} placeholder={text(value)} editable={false} {...extra} />
    </View>
  );

  return (
    <View testID="detail" style={styles.page}>
      <BusyOverlay visible={c.isLoading} testID="detail.busy" />
      <CommonHeader title={t('alldetail')} navigation={navigation} notifBell />
      <RecordScreenStates testID="detail" loading={waiting} error={c.error} reload={c.reload}>
        <ScrollView contentContainerStyle={styles.content}>
          <SectionLineWithLabel title={t('details')} marginTop={16} />
          {readOnly('detail.patientId', t('patientid'), record?.patientId)}
          {/* The key "name" has no text in any language, so the key itself is the label. */}
          {readOnly('detail.name', 'name', record?.name)}
          {readOnly('detail.complaint', t('complaint'), record?.title)}
          {age !== undefined && age !== null && age !== '' && Number(age) !== 0 && readOnly('detail.age', t('age'), age)}
          {record?.visit_date ? readOnly('detail.visitDate', 'Visit Date', recordInstantText(record.visit_date)) : null}
          {documents.length > 0 && (
            <View style={styles.pictureBox}>
              <CommonSlider
                testID="detail.pictures"
                images={documents.map((path) => serverFileUrl(path))}
                sliderBoxHeight={200}
                widthPercent={0.88}
                resizeMode="contain"
                currentImgIndex={shown}
                setCurrentImgIndex={c.setCurrentImgIndex}
              />
              <Pressable
                testID="detail.savePicture"
                style={styles.download}
                onPress={() => c.handleDownload(serverFileUrl(documents[shown]!), 'myImage')}
              >
                <MaterialCommunityIcons name="download" size={22} color={colors.whiteClr} />
              </Pressable>
            </View>
          )}
          {hasMedicines && (
            <CommonButton
              testID="detail.pdf"
              title="Download E-Prescription"
              LeftIconLibrary={MaterialCommunityIcons}
              leftIconName="download"
              leftIconSize={20}
              leftIconColor={colors.whiteClr}
              marginTop={14}
              onPress={c.generatePDF}
            />
          )}
          <SectionLineWithLabel title={t('contactinfo')} marginTop={16} />
          {readOnly('detail.phone', t('phone'), record?.phone)}
          <SectionLineWithLabel title={t('description')} marginTop={16} />
          {readOnly('detail.description', t('description'), record?.description, { multiline: true, numberOfLines: 7, topAlign: true })}
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}
