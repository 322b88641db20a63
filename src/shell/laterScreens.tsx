// The feature screens beyond the day's work (records, catalogue, chat with its PDF viewer,
// profile, weekly schedule, blog, donors), with the large libraries some bring (the rich-text
// editor and renderer, the map, the signature pad, the emoji panel, the PDF printer). The phone
// takes them into its one bundle (featureScreens.tsx); the browser loads them as one script of
// their own the first time one of them opens (featureScreens.web.tsx), so its first load stays small.
export { AppointmentHistory } from '../appointments/AppointmentHistory';
export { Schedule } from '../appointments/Schedule';
export { PdfViewer } from '../widgets/PdfViewer';
export { AddBlog } from '../blog/AddBlog';
export { BlogDetail } from '../blog/BlogDetail';
export { EditBlog } from '../blog/EditBlog';
export { FindBloodDonor } from '../blood_donors/FindBloodDonor';
export { ViewFindBloodDonorDetails } from '../blood_donors/ViewFindBloodDonorDetails';
export { MessageChat } from '../messaging/MessageChat';
export { Profile } from '../profile/Profile';
export { DetailScreen } from '../records/DetailScreen';
export { EPrescription } from '../records/ePrescription/EPrescription';
export { Blog } from '../blog/Blog';
export { Assistant } from '../profile/Assistant';
export { AddAssistant, EditAssistant, ViewAssistant } from '../profile/AssistantScreens';
export { BloodDonor } from '../blood_donors/BloodDonor';
export { FindBloodDonorsList } from '../blood_donors/FindBloodDonorsList';
export { VerifyBloodDonor } from '../blood_donors/VerifyBloodDonor';
export { Messages } from '../messaging/Messages';
export { NewMessage } from '../messaging/NewMessage';
export { AddPrescription } from '../records/prescriptions/AddPrescription';
export { AddReport } from '../records/labReports/AddReport';
export { DoctorsPrescription } from '../records/prescriptions/DoctorsPrescription';
export { DrugDatabase } from '../records/drugs/DrugDatabase';
export { DrugDetails } from '../records/drugs/DrugDetails';
export { EditPrescription } from '../records/prescriptions/EditPrescription';
export { EditReport } from '../records/labReports/EditReport';
export { LabReport } from '../records/labReports/LabReport';
export { OptionScreen } from '../records/ePrescription/OptionScreen';
