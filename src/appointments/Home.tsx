import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { storage } from '../platform/storage';
import { APPOINTMENT_NOTIFY } from '../shell/notificationKeys';
import { appointmentNotification, selectBellRaised } from '../shell/notices';
import { setSaveEPrescription } from '../shell/saveEPrescription';
import { colors } from '../shell/colors';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { AdBanner } from '../widgets/AdBanner';
import { columns, STRIPE, styles } from './Home.styles';
import { appointmentTimeText, homeDateText } from './homeText';
import { UseHome } from './UseHome';
import { WalkInRegistration } from './WalkInRegistration';
import type { Navigates } from '../shell/navigationTypes';

const defaultPhoto = require('../assets/profile.png');


const countBoxes = [
  { key: 'today', field: 'daily', picture: require('../assets/home1.png'), color: colors.todayAppointmentsBoxColor },
  { key: 'thismonth', field: 'monthly', picture: require('../assets/home2.png'), color: colors.monthlyAppointmentsBoxColor },
  { key: 'thisyear', field: 'yearly', picture: require('../assets/home3.png'), color: colors.yearlyAppointmentsBoxColor },
] as const;

type TileAction = 'writePrescription' | 'registerPatient' | { route: string };

const tileRows: { key: string; picture: number; color: string; action: TileAction }[][] = [
  [
    { key: 'writeprescription', picture: require('../assets/row1.png'), color: colors.todayAppointmentsBoxColor, action: 'writePrescription' },
    { key: 'issueappointment', picture: require('../assets/row2.png'), color: colors.monthlyAppointmentsBoxColor, action: { route: 'Add-Appointments' } },
    { key: 'registerpatient', picture: require('../assets/row3.png'), color: colors.lightGreenColor, action: 'registerPatient' },
  ],
  [
    { key: 'issueprescription', picture: require('../assets/row4.png'), color: colors.orangeColor, action: { route: 'Doctors-Prescription' } },
    { key: 'appointment', picture: require('../assets/row5.png'), color: colors.graphBarColor, action: { route: 'Appointments' } },
    { key: 'patientlist', picture: require('../assets/row6.png'), color: colors.yearlyAppointmentsBoxColor, action: { route: 'PatientsStack' } },
  ],
];

/** Raises the appointment bell's flag from the stored key while it is off. */
function useRestoredBellFlag() {
  const dispatch = useAppDispatch();
  const flag = useAppSelector(selectBellRaised);
  useEffect(() => {
    if (flag) return;
    storage
      .getItem(APPOINTMENT_NOTIFY)
      .then((stored) => {
        if (stored === 'true') dispatch(appointmentNotification({ state: true }));
      })
      .catch(() => undefined);
  }, [flag, dispatch]);
}

/** The home dashboard: the doctor, the counts, the six tiles, today's appointments and the ads. */
export function Home() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigates & object>();
  const [home] = UseHome();
  const [walkInShown, setWalkInShown] = useState(false);
  useRestoredBellFlag();

  const press = (action: TileAction) => {
    if (action === 'registerPatient') return setWalkInShown(true);
    if (action === 'writePrescription') {
      setSaveEPrescription(undefined);
      return navigation.navigate('Add-Prescription');
    }
    navigation.navigate(action.route);
  };

  const today = home.appointments.data ?? [];

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.header}>
        <View style={styles.headerSide}>
          <Pressable testID="home.bell" accessibilityRole="button" accessibilityLabel={t('notifications')} onPress={() => navigation.navigate('Notifications')}>
            <Ionicons name="notifications" size={28} color={colors.orangeColor} />
          </Pressable>
        </View>
        <View style={styles.headerMiddle}>
          <Text testID="home.name" style={styles.name} numberOfLines={1}>
            {home.name}
          </Text>
          <Text testID="home.id" style={styles.id}>{`(${t('id')}:${home.ID})`}</Text>
        </View>
        <Image testID="home.photo" source={home.cameraPhoto ? { uri: home.cameraPhoto } : defaultPhoto} style={styles.photo} />
      </View>

      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={styles.graphHeading}>{t('appointmentgraph')}</Text>
        <View style={styles.counts}>
          {countBoxes.map((box) => (
            <View key={box.key} style={styles.countBox}>
              <View style={[styles.countCircle, { backgroundColor: box.color }]}>
                <Image source={box.picture} style={styles.countPicture} />
              </View>
              <Text style={styles.countLabel}>{t(box.key)}</Text>
              <Text testID={`home.count.${box.field}`} style={styles.countNumber}>
                {home.data[box.field] ?? ''}
              </Text>
            </View>
          ))}
        </View>

        {tileRows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.tiles}>
            {row.map((tile) => (
              <Pressable key={tile.key} testID={`home.tile.${tile.key}`} accessibilityRole="button" style={styles.tile} onPress={() => press(tile.action)}>
                <View style={[styles.tilePanel, { backgroundColor: tile.color }]}>
                  <Image source={tile.picture} style={styles.tilePicture} />
                </View>
                <Text style={styles.tileLabel}>{t(tile.key)}</Text>
              </Pressable>
            ))}
          </View>
        ))}

        <View style={styles.dateStrip}>
          <Text testID="home.date" style={styles.dateText}>
            {homeDateText(new Date())}
          </Text>
          <Text style={styles.dateText}>{`(${t('appointment')})`}</Text>
        </View>

        <View style={styles.table}>
          <View style={styles.tableRow}>
            <Text style={[styles.headCell, columns[0]]}>#</Text>
            <Text style={[styles.headCell, columns[1]]}>{t('patientname')}</Text>
            <Text style={[styles.headCell, columns[2]]}>{t('time')}</Text>
            <Text testID="home.seeall" style={[styles.headCell, styles.seeAll, columns[3]]} onPress={() => navigation.navigate('Appointments')}>
              {t('seeall')}
            </Text>
          </View>
          {today.map((record, index) => (
            <View
              key={record._id ?? index}
              testID={`home.today.row.${index}`}
              style={[styles.tableRow, { backgroundColor: index % 2 === 0 ? STRIPE : colors.whiteClr }]}
            >
              <Text style={[styles.cell, columns[0]]}>{`${index + 1}.`}</Text>
              <Text testID={`home.today.row.${index}.name`} style={[styles.cell, columns[1]]} numberOfLines={1}>
                {record.name}
              </Text>
              <Text testID={`home.today.row.${index}.time`} style={[styles.cell, columns[2]]}>
                {appointmentTimeText(record)}
              </Text>
              <View style={columns[3]}>
                <Pressable
                  testID={`home.today.row.${index}.view`}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('details')}: ${record.name ?? ''}`}
                  style={styles.eye}
                  onPress={() => navigation.navigate('Edit-Appointments', { id: record._id })}
                >
                  <Ionicons name="eye" size={16} color={colors.whiteClr} />
                </Pressable>
              </View>
            </View>
          ))}
        </View>

        <View style={styles.ads}>
          <AdBanner testID="home.ads" currentImgIndex={home.currentImgIndex} setCurrentImgIndex={home.setCurrentImgIndex} />
        </View>
      </ScrollView>

      <WalkInRegistration visible={walkInShown} setVisible={setWalkInShown} />
    </View>
  );
}
