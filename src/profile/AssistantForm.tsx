import { ScrollView, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { CommonSlider } from '../widgets/CommonSlider';
import { DropDown } from '../widgets/DropDown';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { PasswordFeild } from '../widgets/PasswordFeild';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { SliderImages } from '../widgets/SliderImages';
import { ASSISTANT_GENDERS } from './assistantGender';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

const saveIcon = require('../assets/Save.png');

export type AssistantFormState = {
  fname: string;
  setFName: (text: string) => void;
  lname: string;
  setLName: (text: string) => void;
  email: string;
  setEmail: (text: string) => void;
  phone: string;
  setPhone: (text: string) => void;
  gender: string;
  setGender: (gender: string) => void;
  currentImgIndex: number;
  setCurrentImgIndex: (index: number) => void;
};

type Editing = {
  pwdShow: boolean;
  handlePwdShow: () => void;
  handlePwd: (text: string) => void;
  submitLoading: boolean;
  save: () => void;
};

type Props = {
  testID: string;
  title: string;
  navigation: NavigationProp<ParamListBase>;
  form: AssistantFormState;
  /** Add and Edit: the password field, the save button and its overlay; View has none. */
  editing?: Editing;
  /** Edit: the account's load. */
  loadState?: { loading: boolean; error: boolean; reload: () => void };
};

/** The one layout of the assistant forms: names, contact, gender (and password), save, carousel. */
export function AssistantForm({ testID, title, navigation, form, editing, loadState }: Props) {
  const editable = editing !== undefined;
  const body = (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <SectionLineWithLabel title="Full Name" marginTop={16} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <CommonInput testID={`${testID}.fname`} label="First Name" value={form.fname} onChange={form.setFName} editable={editable} />
        </View>
        <View style={styles.lastCell}>
          <CommonInput testID={`${testID}.lname`} label="Last Name" value={form.lname} onChange={form.setLName} editable={editable} />
        </View>
      </View>
      <SectionLineWithLabel title="Contact Info" marginTop={20} />
      <View style={styles.row}>
        <View style={[styles.cell, styles.narrow]}>
          <CommonInput testID={`${testID}.email`} label="Email" value={form.email} onChange={form.setEmail} editable={editable} />
        </View>
        <View style={styles.lastCell}>
          <CommonInput testID={`${testID}.phone`} label="Phone" value={form.phone} onChange={form.setPhone} editable={editable} />
        </View>
      </View>
      <SectionLineWithLabel title="Other Details" marginTop={20} />
      <View style={styles.row}>
        <View style={editing ? styles.cell : styles.lastCell}>
          <DropDown testID={`${testID}.gender`} label="Gender" fontSize={11} options={ASSISTANT_GENDERS} value={form.gender} onSelect={form.setGender} />
        </View>
        {editing && (
          <View style={styles.lastCell}>
            <PasswordFeild
              testID={`${testID}.password`}
              label="Password"
              value=""
              handlePwd={editing.handlePwd}
              pwdShow={editing.pwdShow}
              handlePwdShow={editing.handlePwdShow}
            />
          </View>
        )}
      </View>
      {editing && <CommonButton testID={`${testID}.save`} title="Save" leftImgIcon={saveIcon} marginTop={20} onPress={editing.save} />}
      <View style={styles.slider}>
        <CommonSlider
          testID={`${testID}.slider`}
          images={SliderImages}
          autoplay
          circleLoop
          adBtn
          sliderBoxHeight={170}
          widthPercent={0.88}
          borderRadius={15}
          currentImgIndex={form.currentImgIndex}
          setCurrentImgIndex={form.setCurrentImgIndex}
        />
      </View>
    </ScrollView>
  );

  return (
    <View testID={testID} style={styles.page}>
      {editing && <BusyOverlay visible={editing.submitLoading} />}
      <CommonHeader title={title} navigation={navigation} notifBell />
      {loadState ? (
        <RecordScreenStates testID={testID} loading={loadState.loading} error={loadState.error} reload={loadState.reload}>
          {body}
        </RecordScreenStates>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  cell: { flex: 1, marginEnd: 8 },
  narrow: { flex: 0.9 },
  lastCell: { flex: 1 },
  slider: { marginTop: 24, alignItems: 'center' },
});
