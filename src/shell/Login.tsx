import { ActivityIndicator, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { colors } from './colors';
import { styles } from './Login.styles';
import { UseLogin } from './UseLogin';

const upperEllipse = require('../assets/LoginScreenUpperElipses.png');
const lowerEllipse = require('../assets/LoginScreenLowerElipses.png');
const loginIcon = require('../assets/loginIcon.png');
const invisibleEyeIcon = require('../assets/invisibleEyeIcon.png');

/** The sign-in screen. */
export function Login() {
  const { t } = useTranslation();
  const { values, handleChange, handleClickShowPassword, email, setEmail, loginHandler, loading, error, isChecked, setIsChecked } =
    UseLogin();

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Image source={upperEllipse} style={styles.upperEllipse} resizeMode="stretch" />
      <Image source={lowerEllipse} style={styles.lowerEllipse} resizeMode="stretch" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{t('signin')}</Text>

        <Text style={styles.label}>{t('email')}</Text>
        <TextInput
          testID="login.email"
          accessibilityLabel={t('email')}
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder={t('email_place')}
          placeholderTextColor={colors.whiteClr}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
        />

        <Text style={styles.label}>{t('password')}</Text>
        <View style={[styles.input, styles.passwordBox]}>
          <TextInput
            testID="login.password"
            accessibilityLabel={t('password')}
            style={styles.passwordInput}
            value={values.password}
            onChangeText={handleChange}
            placeholder={t('password')}
            placeholderTextColor={colors.whiteClr}
            keyboardType="default"
            autoCapitalize="none"
            secureTextEntry={!values.showPassword}
          />
          <Pressable testID="login.eye" style={styles.eye} onPress={handleClickShowPassword}>
            {values.showPassword ? (
              <Ionicons name="eye-outline" size={22} color={colors.whiteClr} />
            ) : (
              <Image source={invisibleEyeIcon} style={styles.eyeIcon} />
            )}
          </Pressable>
        </View>

        {error !== '' && (
          <Text testID="login.error" style={styles.error}>
            {error}
          </Text>
        )}

        <Pressable
          testID="login.remember"
          style={styles.rememberRow}
          onPress={() => setIsChecked(!isChecked)}
          accessibilityRole="checkbox"
          aria-checked={isChecked}
        >
          <Ionicons name={isChecked ? 'checkbox' : 'square-outline'} size={22} color={colors.whiteClr} />
          <Text style={styles.rememberText}>{t('remember')}</Text>
        </Pressable>

        {loading ? (
          <ActivityIndicator testID="login.spinner" size={48} color={colors.whiteClr} />
        ) : (
          <Pressable testID="login.submit" style={styles.button} onPress={loginHandler}>
            <Text style={styles.buttonText}>{t('signin')}</Text>
            <Image source={loginIcon} style={styles.buttonIcon} />
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}
