import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';
import { scaledSize } from '../platform/scale';
import { DateTimeTab, type TimestampedRecord } from './DateTimeTab';
import { useTranslation } from 'react-i18next';

export type TableColumn = { name: string; width: DimensionValue };

export type TableRowItem = TimestampedRecord & { _id: string; [field: string]: unknown };

/** The part of a navigator the card's edit and view buttons use. */
export type RowNavigation = { navigate: (...args: any[]) => void };

type Props = {
  item: TableRowItem;
  navigation: RowNavigation;
  columns: TableColumn[];
  blog?: boolean;
  donorsList?: boolean;
  nameWidth?: DimensionValue;
  phoneWidth?: DimensionValue;
  secondColumnWidth?: DimensionValue;
  emailWidth?: DimensionValue;
  hidePhone?: boolean;
  hideAge?: boolean;
  secondLine?: boolean;
  dateTimeTab?: boolean;
  /** Size of the column titles (14 by default). */
  titleFontSize?: number;
  buttonWidth?: DimensionValue;
  buttonContainerWidth?: DimensionValue;
  disableDelete?: boolean;
  disableEdit?: boolean;
  dialerButton?: boolean;
  handleOpenDialer?: (phone: string) => void;
  route?: string;
  sendParamsData?: boolean;
  detailRoute: string;
  routeTitle?: string;
  modalVisible?: boolean;
  setModalVisible?: (visible: boolean) => void;
  setDelId?: (id: string) => void;
  /** Prefix of the card's testIDs, e.g. "prescriptions.row.0". */
  testID?: string;
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

type Cell = { key: string; value: string; width: DimensionValue; align?: 'left' | 'center' };

function defaultCells(item: TableRowItem, props: Props): Cell[] {
  const nameWidth = props.nameWidth ?? '38%';
  const fullName = text(item.fullName);
  const shownName = text(item.patientId) || fullName || `${text(item.fname)} ${text(item.lname)}`;
  const cells: Cell[] = [{ key: 'name', value: shownName, width: nameWidth }];
  if (!props.hidePhone && text(item.phone) !== '') cells.push({ key: 'phone', value: text(item.phone), width: props.phoneWidth ?? '28%' });
  if (!props.hideAge && text(item.age) !== '') cells.push({ key: 'age', value: text(item.age), width: nameWidth });
  cells.push({ key: 'second', value: text(item.name), width: props.secondColumnWidth ?? '30%' });
  cells.push({ key: 'title', value: text(item.title) || text(item.email), width: props.emailWidth ?? '25%' });
  return cells;
}

function blogCells(item: TableRowItem, props: Props): Cell[] {
  return [
    { key: 'title', value: text(item.blogTitle), width: props.nameWidth ?? '38%' },
    { key: 'category', value: text(item.category), width: props.secondColumnWidth ?? '20%' },
    { key: 'status', value: item.is_published === true ? 'Published' : 'In review', width: props.secondColumnWidth ?? '30%' },
  ];
}

/** A record card: column titles, the record's values and its action buttons. */
export function TableRow(props: Props) {
  const { item, navigation, testID = 'row' } = props;
  const { t } = useTranslation();
  const buttonStyle = [styles.button, { width: props.buttonWidth ?? '30%' }];

  const values = props.donorsList ? (
    <View style={styles.line}>
      <Text testID={`${testID}.id`} style={[styles.value, { width: '20%' }]} numberOfLines={1}>
        {text(item.ID)}
      </Text>
      <Text testID={`${testID}.donorName`} style={[styles.value, { width: '40%' }]} numberOfLines={1}>
        {text(item.donorName)}
      </Text>
      <Text testID={`${testID}.bloodGroup`} style={[styles.value, styles.centred, { width: '20%' }]} numberOfLines={1}>
        {text(item.bloodGroup)}
      </Text>
      <View testID={`${testID}.verified`} style={[styles.seal, { width: '20%' }]}>
        {item.verified === true && <MaterialIcons testID={`${testID}.verified.seal`} name="verified" size={30} color={colors.lightGreenColor} />}
      </View>
    </View>
  ) : (
    <View style={styles.line}>
      {(props.blog ? blogCells(item, props) : defaultCells(item, props)).map((cell) => (
        <Text key={cell.key} testID={`${testID}.${cell.key}`} style={[styles.value, { width: cell.width }]} numberOfLines={1}>
          {cell.value}
        </Text>
      ))}
    </View>
  );

  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.line}>
        {props.columns.map((column, index) => (
          <Text
            key={`${column.name}-${index}`}
            style={[styles.title, { width: column.width }, props.titleFontSize ? { fontSize: scaledSize(props.titleFontSize) } : null]}
            numberOfLines={1}
          >
            {column.name}
          </Text>
        ))}
      </View>
      <View style={styles.rule} />
      {values}
      {!props.secondLine && <View style={styles.rule} />}
      <View style={styles.buttonLine}>
        {props.dateTimeTab ? (
          <View style={styles.dateBox}>
            <DateTimeTab testID={`${testID}.datetime`} item={item} color={colors.purpleColor} fontSize={8} marginBetweenTextAndIcon="1%" boxShadow />
          </View>
        ) : (
          <View />
        )}
        <View style={[styles.buttons, { width: props.buttonContainerWidth ?? '33%' }]}>
          {!props.disableDelete && (
            <Pressable
              testID={`${testID}.delete`}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              style={[buttonStyle, { backgroundColor: colors.yearlyAppointmentsBoxColor }]}
              onPress={() => {
                props.setModalVisible?.(!props.modalVisible);
                props.setDelId?.(item._id);
              }}
            >
              <MaterialIcons name="delete" size={24} color={colors.whiteClr} />
            </Pressable>
          )}
          {!props.disableEdit && (
            <Pressable
              testID={`${testID}.edit`}
              accessibilityRole="button"
              accessibilityLabel="Edit"
              style={[buttonStyle, { backgroundColor: colors.monthlyAppointmentsBoxColor }]}
              onPress={() => navigation.navigate(props.route, props.sendParamsData ? { id: item._id, data: item } : { id: item._id })}
            >
              <MaterialIcons name="edit" size={24} color={colors.whiteClr} />
            </Pressable>
          )}
          {props.dialerButton && (
            <Pressable
              testID={`${testID}.call`}
              accessibilityRole="button"
              accessibilityLabel={t('phone')}
              style={[buttonStyle, { backgroundColor: colors.lightGreenColor }]}
              onPress={() => props.handleOpenDialer?.(text(item.phone))}
            >
              <MaterialIcons name="phone" size={24} color={colors.whiteClr} />
            </Pressable>
          )}
          <Pressable
            testID={`${testID}.view`}
            accessibilityRole="button"
            accessibilityLabel={t('details')}
            style={[buttonStyle, { backgroundColor: colors.purpleColor }]}
            onPress={() => navigation.navigate(props.detailRoute, { id: item._id, routeTitle: props.routeTitle, data: item })}
          >
            <MaterialIcons name="visibility" size={24} color={colors.whiteClr} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const shadow = { elevation: 3, shadowColor: colors.blackColor, shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } };

const styles = StyleSheet.create({
  card: { backgroundColor: colors.menuItemBoxBgColor, borderRadius: 10, padding: 10, marginVertical: 6, ...shadow },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: scaledSize(14), color: colors.purpleColor },
  value: { fontSize: scaledSize(12), color: colors.purpleColor },
  centred: { textAlign: 'center' },
  seal: { alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: colors.lineColor, marginVertical: 8 },
  buttonLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateBox: { width: '50%', height: 38, backgroundColor: colors.menuItemBoxBgColor, borderRadius: 5, justifyContent: 'center', ...shadow },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { height: 38, borderRadius: 5, alignItems: 'center', justifyContent: 'center', ...shadow },
});
