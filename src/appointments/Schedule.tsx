import { ScrollView, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DeleteModal } from '../widgets/DeleteModal';
import { DropDown } from '../widgets/DropDown';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { styles } from './Schedule.styles';
import { ScheduleButton } from './ScheduleButton';
import { UseSchedule } from './UseSchedule';

const addIcon = require('../assets/add.png');

/** The doctor's weekly working hours: the seven days, their times, adding and deleting a time. */
export function Schedule() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const s = UseSchedule();

  return (
    <View testID="schedule" style={styles.page}>
      <CommonHeader title={t('schedule')} navigation={navigation} notifBell />
      <RecordScreenStates loading={s.loading} error={s.error} reload={s.reload} testID="schedule">
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <View style={styles.tiles}>
            {s.weekData.map((btn, index) => {
              const chosen = s.active === index;
              return (
                <ScheduleButton
                  key={btn.title}
                  btn={btn}
                  index={index}
                  onSelectHandler={s.onSelectHandler}
                  bgColor={chosen ? colors.purpleColor : colors.menuItemBoxBgColor}
                  textColor={chosen ? colors.whiteClr : colors.purpleColor}
                  isTimeSelected={chosen}
                  setDelTime={s.setDelTime}
                  setDelDay={s.setDelDay}
                  setModalVisible={s.setModalVisible}
                />
              );
            })}
          </View>
          <SectionLineWithLabel title={t('addschedule')} marginTop={20} />
          <View style={styles.choices}>
            <View style={styles.choice}>
              <DropDown testID="schedule.hour" label={t('hour')} options={s.hourOptions} value={s.hour} onSelect={s.setHour} />
            </View>
            <View style={styles.choice}>
              <DropDown testID="schedule.minutes" label={t('minutes')} options={s.mintsOptions} value={s.min} onSelect={s.setMin} />
            </View>
            <View style={styles.choice}>
              <DropDown testID="schedule.count" label={t('count')} options={s.countOption} value={s.count} onSelect={s.setCount} />
            </View>
          </View>
          <CommonButton
            testID="schedule.add"
            title={t('addschedule')}
            leftImgIcon={addIcon}
            bgColor={colors.menuItemBoxBgColor}
            color={colors.purpleColor}
            marginTop={20}
            onPress={s.addScheduleHanlder}
          />
        </ScrollView>
      </RecordScreenStates>
      <DeleteModal modalVisible={s.modalVisible} setModalVisible={s.setModalVisible} deleteHandler={s.timeDeleteHandler} />
      <BusyOverlay visible={s.submitLoading} testID="schedule.busy" />
    </View>
  );
}
