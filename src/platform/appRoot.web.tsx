import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { isRightToLeft } from './direction';

/**
 * The view the whole app stands in, in the browser. No screen uses a gesture here, so the
 * gesture library stays out of the web build. The page's direction alone does not reach
 * react-native-web's styles: this view carries `dir`, which tells every view inside it, so
 * start and end (margins, paddings, text alignment) fall on the right sides when the app runs
 * right to left.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const direction = { dir: isRightToLeft() ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
