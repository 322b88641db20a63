import { Image, ScrollView, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from '../../shell/colors';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonHeader } from '../../widgets/CommonHeader';
import { CommonInput } from '../../widgets/CommonInput';
import { ImageModal } from '../../widgets/ImageModal';
import { styles } from './AddDrug.styles';
import type { DrugFormField } from './drugsSlice';
import { UseAddDrug } from './UseAddDrug';

type Field = { field: DrugFormField; label: string; hint?: string; long?: boolean };

/** The form's rows: two fields side by side, or one long field across. Labels are the same in every language. */
const ROWS: Field[][] = [
  [
    { field: 'englishName', label: 'English Name نام انگلیسی' },
    { field: 'persianName', label: 'Persian Name نام فارسی' },
  ],
  [
    { field: 'genericName', label: 'Generic Name نام عمومی' },
    { field: 'warnings', label: 'Warnings توجه' },
  ],
  [{ field: 'usage', label: 'Usage موارد استفاده', long: true }],
  [{ field: 'sideEffects', label: 'Side Effects عوارض جانبی', long: true }],
  [
    { field: 'drugType', label: 'Drug Type دارو ن' },
    { field: 'pack', label: 'Packs بسته' },
  ],
  [
    { field: 'dosages', label: 'Dosages اشکال دارویی ', hint: 'Dosages اشکال دارویی' },
    { field: 'barcode', label: 'Barcode بارکود' },
  ],
  [
    { field: 'therapeuticClass', label: 'Therapeutic Class' },
    { field: 'pharmacologicClass', label: 'Pharmacologic Class' },
  ],
  [
    { field: 'origin', label: 'Origin' },
    { field: 'company', label: 'Company شرکت تولیدی' },
  ],
  [
    { field: 'wholeSalePrice', label: 'Wholesale price نرخ عمده' },
    { field: 'packsAndPrices', label: 'Price قیمت' },
  ],
  [{ field: 'notes', label: 'Notes یادداشت\u200cها', long: true }],
];

type Props = { open: boolean; setOpen: (open: boolean) => void };

/** Adds a drug to the catalogue: seventeen fields and one picture. Shown by the editor in place of its content. */
export function AddDrug({ setOpen }: Props) {
  const f = UseAddDrug();
  const input = ({ field, label, hint, long }: Field) => (
    <CommonInput
      testID={`addDrug.${field}`}
      label={label}
      placeholder={hint ?? label}
      value={f.fields[field]}
      onChange={f.setField(field)}
      editable
      multiline={long}
      numberOfLines={long ? 7 : undefined}
      topAlign={long}
    />
  );

  return (
    <View testID="addDrug" style={styles.page}>
      <BusyOverlay visible={f.loading} testID="addDrug.busy" />
      <CommonHeader title="Add Drug" navigation={{ navigate: () => undefined }} headerShown />
      <ImageModal
        testID="addDrug.imageSource"
        modalVisible={f.modalVisible}
        setModalVisible={f.setModalVisible}
        openCamera={f.openCamera}
        openGallery={f.openGallery}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {ROWS.map((row) =>
          row.length === 1 ? (
            <View key={row[0].field} style={styles.full}>
              {input(row[0])}
            </View>
          ) : (
            <View key={row[0].field} style={styles.row}>
              {row.map((field) => (
                <View key={field.field} style={styles.half}>
                  {input(field)}
                </View>
              ))}
            </View>
          ),
        )}
        {f.cameraPhoto !== '' && (
          <Image testID="addDrug.preview" source={{ uri: f.cameraPhoto.path }} style={styles.preview} resizeMode="contain" />
        )}
        <CommonButton
          testID="addDrug.picture"
          title="Add Drug Image"
          LeftIconLibrary={MaterialCommunityIcons}
          leftIconName="upload"
          leftIconSize={22}
          leftIconColor={colors.whiteClr}
          marginTop={12}
          onPress={() => f.setModalVisible(true)}
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonButton testID="addDrug.cancel" title="Cancel" bgColor={colors.logoutBtnColor} onPress={() => setOpen(false)} />
          </View>
          <View style={styles.button}>
            <CommonButton testID="addDrug.save" title="Save" onPress={() => f.handleSave(setOpen)} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}
