import { Checkbox } from 'expo-checkbox';
import { colors } from '../shell/colors';

type Props = { value: boolean; onValueChange: (value: boolean) => void; testID?: string };

/** The app's check box: ticked while `value` holds; a tap reports the flipped value. */
export function CheckBox({ value, onValueChange, testID = 'checkbox' }: Props) {
  return <Checkbox testID={testID} value={value} onValueChange={onValueChange} color={value ? colors.purpleColor : colors.barLineClr} />;
}
