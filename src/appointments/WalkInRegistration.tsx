import { ActivityIndicator, Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { UseWalkInRegistration } from './UseWalkInRegistration';
import { styles } from './WalkInRegistration.styles';

type Props = {
  /** Whether the form shows; Home's "Register Patient" tile sets it. */
  visible: boolean;
  setVisible: (visible: boolean) => void;
};

/**
 * The walk-in registration of the home screen: the form and, after a registration, the
 * success message. Home renders it for as long as it is mounted, so the form keeps its
 * values between openings.
 */
export function WalkInRegistration({ visible, setVisible }: Props) {
  const { t } = useTranslation();
  const w = UseWalkInRegistration({ setVisible });
  const close = () => setVisible(false);

  return (
    <>
      <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
        <View testID="walkin" style={styles.backdrop}>
          <View style={styles.card}>
            <View style={styles.titleRow}>
              <View style={styles.titlePill}>
                <Text style={styles.title}>{t('registerpatient')}</Text>
              </View>
            </View>
            <Pressable testID="walkin.close" style={styles.close} onPress={close} hitSlop={8}>
              <Ionicons name="close" size={18} color={colors.whiteClr} />
            </Pressable>
            <TextInput testID="walkin.name" style={styles.input} value={w.name} onChangeText={w.setName} placeholder={t('patientname')} />
            <Pressable testID="walkin.gender" style={styles.selector} onPress={w.openGender}>
              <Text style={styles.selectorText}>{w.gender}</Text>
              <Ionicons name="chevron-down" size={18} color={colors.purpleColor} />
            </Pressable>
            {w.genderOpen && (
              <View style={styles.options}>
                {(['male', 'female'] as const).map((key) => (
                  <Pressable key={key} testID={`walkin.gender.${key}`} style={styles.option} onPress={() => w.chooseGender(key)}>
                    <Text style={styles.optionText}>{t(key)}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            <TextInput testID="walkin.age" style={styles.input} value={w.age} onChangeText={w.setAge} placeholder={t('age')} />
            <TextInput testID="walkin.phone" style={styles.input} value={w.phone} onChangeText={w.setPhone} placeholder={t('phone')} />
            <Pressable testID="walkin.city" style={styles.selector} onPress={w.openCity}>
              <Text style={styles.selectorText}>{w.cityText}</Text>
              <Ionicons name="chevron-down" size={18} color={colors.purpleColor} />
            </Pressable>
            {w.cityOpen && (
              <ScrollView testID="walkin.cities" style={[styles.options, styles.cityList]} nestedScrollEnabled>
                {w.cities.map((city, index) => (
                  <View key={city._id}>
                    {index > 0 && <View style={styles.separator} />}
                    <Pressable testID={`walkin.city.${index}`} style={styles.option} onPress={() => w.chooseCity(city)}>
                      <Text style={styles.optionText}>{city.e_name}</Text>
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            )}
            <View style={styles.buttons}>
              <Pressable testID="walkin.cancel" style={[styles.button, styles.cancel]} onPress={close}>
                <Text style={styles.buttonText}>{t('cancel')}</Text>
              </Pressable>
              <Pressable
                testID="walkin.register"
                accessibilityState={{ busy: w.submitting }}
                style={[styles.button, styles.register]}
                onPress={w.registerNewPatient}
                disabled={w.submitting}
              >
                {w.submitting ? (
                  <ActivityIndicator testID="walkin.register.busy" color={colors.whiteClr} />
                ) : (
                  <Text style={styles.buttonText}>{t('register')}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Modal transparent visible={w.successShown} animationType="fade" onRequestClose={w.hideSuccess}>
        <View testID="walkin.success" style={styles.backdrop}>
          <View style={styles.successCard}>
            <View style={styles.ring}>
              <Ionicons name="checkmark" size={48} color={colors.lightGreenColor} />
            </View>
            <Text style={styles.successTitle}>SUCCESSFULLY!</Text>
            <Text style={styles.successText}>Register Patient Successful.</Text>
            <Pressable testID="walkin.success.back" style={styles.back} onPress={w.hideSuccess}>
              <Text style={styles.buttonText}>Back to More Features</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}
