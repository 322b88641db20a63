import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isRightToLeft } from '../../platform/direction';
import { SignaturePad } from '../../platform/signature';
import { colors } from '../../shell/colors';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonInput } from '../../widgets/CommonInput';
import { DropDown } from '../../widgets/DropDown';
import { SearchInput } from '../../widgets/SearchInput';
import { UseOptions } from '../../widgets/UseOptions';
import { AddDrug } from '../drugs/AddDrug';
import { styles } from './EPrescription.styles';
import type { Navigator, PrescriptionData } from '../prescriptions/prescriptionsSlice';
import { setSaveEPrescription } from '../../shell/saveEPrescription';
import { SearchDropdown } from './SearchDropdown';
import { UseEPrescription } from './UseEPrescription';

type Props = { c: ReturnType<typeof UseEPrescription> };

/** The medicine lines in a table; each row can be edited or removed. */
function MedicineTable({ c }: Props) {
  if (c.medicines.length === 0) return null;
  return (
    <View testID="ePrescription.table" style={styles.table}>
      <View style={styles.tableHead}>
        <Text numberOfLines={1} style={[styles.headCell, styles.drugCell]}>Drug Name</Text>
        <Text numberOfLines={1} style={[styles.headCell, styles.dosageCell]}>Dosage</Text>
        <Text numberOfLines={1} style={[styles.headCell, styles.durationCell]}>Duration</Text>
        <Text numberOfLines={1} style={[styles.headCell, styles.quantityCell]}>Quantity</Text>
        <Text numberOfLines={1} style={[styles.headCell, styles.actionCell]} />
      </View>
      {c.medicines.map((line, index) => (
        <View key={index} testID={`ePrescription.line.${index}`} style={[styles.row, index % 2 === 1 && styles.shaded]}>
          <Text testID={`ePrescription.line.${index}.drug`} numberOfLines={3} style={[styles.cell, styles.drugCell]}>{`${index + 1})${line.drug ?? ''}`}</Text>
          <Text numberOfLines={3} style={[styles.cell, styles.dosageCell]}>{line.dosage ?? ''}</Text>
          <Text numberOfLines={3} style={[styles.cell, styles.durationCell]}>{line.duration ?? ''}</Text>
          <Text numberOfLines={3} style={[styles.cell, styles.quantityCell]}>{line.quantity ?? ''}</Text>
          <View style={styles.actionCell}>
            <Pressable testID={`ePrescription.line.${index}.edit`} onPress={() => c.handleEdit(index)} hitSlop={6}>
              <Feather name="edit" size={18} color={colors.purpleColor} />
            </Pressable>
            <Pressable testID={`ePrescription.line.${index}.remove`} onPress={() => c.handleMedicineRemove(index)} hitSlop={6}>
              <MaterialCommunityIcons name="delete" size={20} color={colors.logoutBtnColor} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The medicine entry: the drug search with its matches, the line's fields and "Add" or "Update". */
function MedicineEntry({ c }: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.searchArea}>
        <SearchInput key={c.searchBoxKey} testID="ePrescription.search" placeholder="Search Drug" value={c.searchValue} searchHandler={c.handleSearchDrug} />
        <SearchDropdown searchData={c.searchData} nameSelectHandler={c.nameSelectHandler} searchValue={c.searchValue} dropdown={c.dropdown} />
      </View>
      <View style={styles.pair}>
        <View style={styles.threeQuarters}>
          <CommonInput testID="ePrescription.drug" label="Drug Name" placeholder="Drug Name" value={c.drug} onChange={c.setDrug} editable />
        </View>
        <View style={styles.quarter}>
          <CommonInput testID="ePrescription.quantity" label="Quantity" placeholder="N=?" value={c.quantity} onChange={c.setQuantity} editable />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <CommonInput testID="ePrescription.dosage" label="Dosage" placeholder="Dosage" value={c.dosage} onChange={c.setDosage} editable />
        </View>
        <View style={styles.half}>
          <CommonInput testID="ePrescription.duration" label="Duration" placeholder="Duration" value={c.duration} onChange={c.setDuration} editable />
          <Pressable
            testID="ePrescription.lineButton"
            style={styles.lineButton}
            onPress={c.flag ? c.medicineUpdateHandler : c.medicineAddHandler}
          >
            <Text style={styles.lineButtonText}>{c.flag ? 'Update' : 'Add'}</Text>
          </Pressable>
        </View>
      </View>
      <CommonButton testID="ePrescription.addDrug" title="Add Drug" fontSize={15} btnHeight={44} marginTop={12} onPress={() => c.setOpen(true)} />
    </View>
  );
}

/** The electronic-prescription editor; while the add-drug form is open it shows that form instead. */
export function EPrescription() {
  const navigation = useNavigation<Navigator & object>();
  const prescriptionData = (useRoute().params as { prescriptionData?: PrescriptionData } | undefined)?.prescriptionData;
  const c = UseEPrescription();
  const { setData } = c;
  const { genderOptions } = UseOptions();

  useEffect(() => {
    if (prescriptionData) setData(prescriptionData);
  }, [prescriptionData, setData]);

  if (c.open) return <AddDrug open={c.open} setOpen={c.setOpen} />;

  const report = prescriptionData?.report;
  const storedLines = Array.isArray(report?.medicines) ? report.medicines.length : 0;
  const storedSignature = typeof report?.doctorSignature === 'string' && report.doctorSignature !== '';
  const goBack = () => navigation.goBack();
  const generate = () => {
    setSaveEPrescription(prescriptionData);
    c.handleSave(navigation);
  };

  return (
    <View testID="ePrescription" style={styles.page}>
      <BusyOverlay visible={c.isLoading} testID="ePrescription.busy" />
      <View style={styles.headerBand}>
        <View style={styles.headerRow}>
          <Pressable testID="ePrescription.back" onPress={goBack} hitSlop={8}>
            <Ionicons name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={26} color={colors.purpleColor} />
          </Pressable>
          <Text style={styles.title}>Write E-Prescription</Text>
          <Pressable testID="ePrescription.close" style={styles.cross} onPress={goBack} hitSlop={8}>
            <Entypo name="cross" size={16} color={colors.purpleColor} />
          </Pressable>
        </View>
        <Text testID="ePrescription.patientId" style={styles.patientLine}>
          <Text style={styles.bold}>ID:</Text> {prescriptionData?.patientId ?? ''}
        </Text>
        <Text testID="ePrescription.patientName" style={styles.patientLine}>
          <Text style={styles.bold}>Patient Name:</Text> {prescriptionData?.name ?? ''}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {storedLines > 0 && prescriptionData && (
          <CommonButton
            testID="ePrescription.pdf"
            title="Generate PDF"
            LeftIconLibrary={MaterialCommunityIcons}
            leftIconName="download"
            leftIconSize={20}
            leftIconColor={colors.whiteClr}
            marginTop={12}
            onPress={() => c.generatePDF(prescriptionData)}
          />
        )}
        <View style={styles.gap}>
          <DropDown testID="ePrescription.gender" label="Gender" options={genderOptions} value={c.gender} onSelect={c.setGender} />
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <CommonInput testID="ePrescription.age" label="Age" placeholder="Age" value={c.age} onChange={c.setAge} editable keyboardType="numeric" />
          </View>
          <View style={styles.half}>
            <CommonInput label="Pulse b/min" placeholder="Pulse b/min" value={c.pulse} onChange={c.setPulse} editable keyboardType="numeric" />
          </View>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <CommonInput testID="ePrescription.weight" label="Weight" placeholder="Weight(kg)" value={c.weight} onChange={c.setWeight} editable keyboardType="numeric" />
          </View>
          <View style={styles.half}>
            <CommonInput testID="ePrescription.height" label="Height" placeholder="Height(m)" value={c.height} onChange={c.setHeight} editable keyboardType="numeric" />
          </View>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <CommonInput label="RR b/min" placeholder="RR b/min" value={c.RR} onChange={c.setRR} editable keyboardType="numeric" />
          </View>
          <View style={styles.half}>
            <CommonInput label="SPO2/%" placeholder="SPO2/%" value={c.SPO2} onChange={c.setSPO2} editable keyboardType="numeric" />
          </View>
        </View>
        <CommonInput testID="ePrescription.bp" label="Blood Pressure" placeholder="Blood Pressure" value={c.bp} onChange={c.setBp} editable marginTop={10} />
        <CommonInput
          label="Chief Complaint"
          placeholder="Chief Complaint"
          value={c.chiefComplaint}
          onChange={c.setchiefComplaint}
          editable
          multiline
          numberOfLines={3}
          topAlign
          marginTop={10}
        />
        <CommonInput
          testID="ePrescription.advice"
          label="Advice"
          placeholder="What is your advice here"
          value={c.desc}
          onChange={c.setDesc}
          editable
          multiline
          numberOfLines={3}
          topAlign
          marginTop={10}
        />
        <CommonInput
          label="Diagnoses"
          placeholder="Diagnoses"
          value={c.diagnoses}
          onChange={c.setDiagnoses}
          editable
          multiline
          numberOfLines={3}
          topAlign
          marginTop={10}
        />
        <MedicineEntry c={c} />
        <MedicineTable c={c} />
        {!storedSignature && (
          <View style={styles.pad}>
            <SignaturePad testID="ePrescription.signature" onOK={c._onSaveSignEvent} title="Sign above" saveText="Save" resetText="Reset" height={300} />
          </View>
        )}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonButton testID="ePrescription.cancel" title="Cancel" bgColor={colors.logoutBtnColor} btnHeight={44} fontSize={15} onPress={goBack} />
          </View>
          <View style={styles.button}>
            <CommonButton testID="ePrescription.generate" title="Generate" btnHeight={44} fontSize={15} onPress={generate} />
          </View>
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}
