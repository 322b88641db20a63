import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

/** The pills of the profile's tabs, by their translation keys, in the bar's order. */
export const PROFILE_TABS = ['basicinfo', 'experience', 'qualifications', 'languages', 'award', 'tags'] as const;

type Props = { activeTab: number; ctaFocusHandler: (tab: number) => void };

/** The profile's tab bar: one row of pills that scrolls sideways; the active pill is purple. */
export function SelectButton({ activeTab, ctaFocusHandler }: Props) {
  const { t } = useTranslation();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {PROFILE_TABS.map((key, tab) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={key}
            testID={`profile.tab.${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => ctaFocusHandler(tab)}
            style={[styles.pill, active ? styles.activePill : styles.pillIdle]}
          >
            <Text style={[styles.text, { color: active ? colors.whiteClr : colors.purpleColor }]}>{t(key)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  activePill: { backgroundColor: colors.purpleColor },
  pillIdle: { backgroundColor: colors.menuItemBoxBgColor },
  text: { fontFamily: fonts.medium, fontSize: scaledSize(12) },
});
